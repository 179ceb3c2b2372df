import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { CodeIcon } from 'phosphor-react-native/src/icons/Code';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { ShareNetworkIcon } from 'phosphor-react-native/src/icons/ShareNetwork';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { invalidate } from '@/data/queryClient';
import { widgetDetailProvider, widgetKeys } from '@/data/widgets';
import { useCanManageWidgets } from '@/features/widgets/widgetAccess';
import { WidgetStatusBadge, widgetSubtitle } from '@/features/widgets/WidgetCard';
import { WidgetPreview } from '@/features/widgets/WidgetPreview';
import { SegmentedChoice } from '@/features/widgets/SegmentedChoice';
import {
  closeScreen,
  QvButton,
  QvCard,
  QvIconButton,
  QvLoading,
  QvTopBar,
  qvToast,
  useInsets,
  QvError,
  copyText,
  shareText,
  useMounted,
} from '@/kit';
import type { QvWidget } from '@/models/widget';
import { embedCode, useTheme } from '@/theme';

export type EmbedForm = 'script' | 'iframe';

const EMBED_FORMS = [
  { value: 'script', label: 'JS snippet' },
  { value: 'iframe', label: 'iframe' },
] as const;

/** The code of the chosen form; an empty text when the widget has none of that form. */
export function embedCodeOf(widget: QvWidget, form: EmbedForm): string {
  return (form === 'iframe' ? widget.embedIframe : widget.embedScript) ?? '';
}

export interface WidgetDetailScreenProps {
  id: number;
}

/** One widget: its embed code to copy or share, what visitors see, and its public token. */
export function WidgetDetailScreen({ id }: WidgetDetailScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useInsets();
  const canManage = useCanManageWidgets();
  const widget = useQuery(widgetDetailProvider(id));
  // Survives refetches of the widget: only this screen's own choice changes it.
  const [form, setForm] = useState<EmbedForm>('script');

  const goBack = () => closeScreen(router, '/widgets');
  const edit = () => router.push(`/widgets/${id}/edit`);

  let body;
  if (widget.isPending) {
    body = <QvLoading count={3} style={styles.padded} />;
  } else if (widget.isError) {
    body = <QvError error={widget.error} onRetry={() => void invalidate(widgetKeys.detail(id))} />;
  } else {
    const w = widget.data;
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}>
        <QvCard>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={theme.text.titleLarge}>{w.name}</Text>
              <Text style={[theme.text.bodyMedium, { color: theme.muted }]}>
                {widgetSubtitle(w)}
              </Text>
            </View>
            <WidgetStatusBadge widget={w} />
          </View>
        </QvCard>
        <EmbedCodeCard widget={w} form={form} onForm={setForm} />
        <QvCard title="What visitors see" icon={EyeIcon} insets={0} style={styles.clip}>
          <WidgetPreview
            type={w.type}
            theme={w.theme}
            primaryColor={w.primaryColor}
            borderRadius={w.borderRadius}
            showPlatformBadges={w.showPlatformBadges}
            showDate={w.showDate}
            showAvatar={w.showAvatar}
            reviews={w.reviews}
            avgRating={w.avgRating}
            totalReviews={w.totalReviews}
          />
        </QvCard>
        <QvCard title="Embed token" icon={KeyIcon}>
          <Text
            selectable
            testID="embed-token"
            style={[embedCode.token, { color: theme.colors.onSurface }]}
          >
            {w.embedToken}
          </Text>
          <Text style={[theme.text.bodySmall, styles.tokenNote, { color: theme.muted }]}>
            Treat this as public — it only exposes reviews you&apos;ve chosen to show.
          </Text>
        </QvCard>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Widget"
        onBack={goBack}
        actions={
          canManage ? (
            <QvIconButton icon={PencilSimpleIcon} accessibilityLabel="Edit widget" onPress={edit} />
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface EmbedCodeCardProps {
  widget: QvWidget;
  form: EmbedForm;
  onForm: (form: EmbedForm) => void;
}

function EmbedCodeCard({ widget, form, onForm }: EmbedCodeCardProps) {
  const theme = useTheme();
  const mounted = useMounted();
  const code = embedCodeOf(widget, form);

  const copy = async () => {
    const copied = await copyText(code);
    if (!mounted.current) return;
    if (copied) qvToast('Embed code copied.');
    else qvToast("Couldn't copy the embed code.", { danger: true });
  };

  const share = async () => {
    const outcome = await shareText({ text: code, title: widget.name });
    if (!mounted.current) return;
    if (outcome === 'copied') qvToast('Embed code copied.');
    else if (outcome === 'failed') qvToast("Couldn't share the embed code.", { danger: true });
  };

  return (
    <QvCard
      title="Embed code"
      subtitle="Paste this where the reviews should appear. It updates automatically as new reviews sync."
      icon={CodeIcon}
    >
      <SegmentedChoice
        options={EMBED_FORMS}
        selected={form}
        onSelected={onForm}
        accessibilityLabel="Embed code form"
      />
      <View
        style={[
          styles.codeBox,
          { backgroundColor: embedCode.background, borderColor: theme.border },
        ]}
      >
        <Text selectable testID="embed-code" style={[embedCode.text, styles.code]}>
          {code}
        </Text>
      </View>
      <View style={styles.buttons}>
        <QvButton
          label="Copy"
          variant="outlined"
          icon={CopyIcon}
          onPress={() => void copy()}
          style={styles.button}
        />
        <QvButton
          label="Share"
          icon={ShareNetworkIcon}
          onPress={() => void share()}
          style={styles.button}
        />
      </View>
    </QvCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  padded: { padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  clip: { overflow: 'hidden' },
  // The border sets the box off the card in the dark theme, where both are near black.
  codeBox: { borderRadius: 8, borderWidth: 1, padding: 12, marginTop: 12 },
  // An absent code still shows the box at one line's height.
  code: { minHeight: embedCode.text.lineHeight },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1 },
  tokenNote: { marginTop: 8 },
});
