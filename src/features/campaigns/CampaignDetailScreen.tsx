import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ChartBarIcon } from 'phosphor-react-native/src/icons/ChartBar';
import { CursorClickIcon } from 'phosphor-react-native/src/icons/CursorClick';
import { EnvelopeOpenIcon } from 'phosphor-react-native/src/icons/EnvelopeOpen';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/data/auth';
import {
  campaignDetailProvider,
  campaignKeys,
  useDeleteCampaign,
  useLaunchCampaign,
  usePauseCampaign,
} from '@/data/campaigns';
import { invalidate } from '@/data/queryClient';
import { oneDecimal } from '@/features/campaigns/campaignLook';
import { deleteQuestion, launchQuestion } from '@/features/campaigns/campaignQuestions';
import { WhatsAppCard } from '@/features/campaigns/WhatsAppCard';
import {
  capitalized,
  errorText,
  QvAvatar,
  QvBadge,
  QvButton,
  QvCard,
  QvEmpty,
  QvError,
  QvIconButton,
  QvLoading,
  QvRefreshButton,
  QvStat,
  QvTopBar,
  statusTone,
  useAction,
} from '@/kit';
import type { Campaign } from '@/models/campaign';
import { useTheme } from '@/theme';

export interface CampaignDetailScreenProps {
  id: number;
}

/** One campaign: its settings, figures, WhatsApp link, message and recipients. */
export function CampaignDetailScreen({ id }: CampaignDetailScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const canManage = useAuth((s) => s.user?.can('manage_campaigns') ?? false);
  const detail = useQuery(campaignDetailProvider(id));
  const [pulling, setPulling] = useState(false);

  const reload = useCallback(() => invalidate(campaignKeys.detail(id)), [id]);

  const goBack = useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/campaigns')),
    [router],
  );

  // Each write puts the returned campaign into this detail and the cached lists.
  const { mutateAsync: launchCampaign } = useLaunchCampaign();
  const { mutateAsync: pauseCampaign } = usePauseCampaign();
  const { mutateAsync: deleteCampaign } = useDeleteCampaign();
  const launch = useAction({
    perform: () => launchCampaign(id),
    confirm: launchQuestion,
    success: 'Campaign launched.',
  });
  const pause = useAction({
    perform: () => pauseCampaign(id),
    success: 'Campaign paused.',
  });
  const remove = useAction({
    perform: () => deleteCampaign(id),
    confirm: () => (detail.data ? deleteQuestion(detail.data) : null),
    success: 'Campaign deleted.',
    onDone: goBack,
  });

  const edit = () => router.push(`/campaigns/${id}/edit`);

  const pull = async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      setPulling(false);
    }
  };

  const campaign = detail.data;
  let body;
  if (campaign) {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void pull()}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      >
        <Header campaign={campaign} />
        {canManage && campaign.status !== 'completed' ? (
          campaign.isActive ? (
            <QvButton
              variant="outlined"
              label="Pause"
              busy={pause.busy}
              onPress={() => void pause.run()}
            />
          ) : (
            <QvButton
              label="Launch campaign"
              busy={launch.busy}
              onPress={() => void launch.run()}
            />
          )
        ) : null}
        <Figures campaign={campaign} />
        {campaign.whatsapp ? <WhatsAppCard share={campaign.whatsapp} /> : null}
        <MessageCard campaign={campaign} />
        <RecipientsCard campaign={campaign} />
      </ScrollView>
    );
  } else if (detail.isError) {
    body = <QvError message={errorText(detail.error)} onRetry={() => void reload()} />;
  } else {
    body = <QvLoading count={3} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Campaign"
        onBack={goBack}
        actions={
          <>
            <QvRefreshButton onRefresh={() => void pull()} refreshing={pulling} />
            {canManage && campaign ? (
              <>
                <QvIconButton icon={PencilSimpleIcon} accessibilityLabel="Edit" onPress={edit} />
                <QvIconButton
                  icon={TrashIcon}
                  accessibilityLabel="Delete campaign"
                  disabled={remove.busy}
                  onPress={() => void remove.run()}
                />
              </>
            ) : null}
          </>
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function Header({ campaign }: { campaign: Campaign }) {
  const theme = useTheme();
  return (
    <QvCard>
      <View style={styles.headerTop}>
        <Text style={[theme.text.titleLarge, styles.flex]}>{campaign.name}</Text>
        <QvBadge label={capitalized(campaign.status)} tone={statusTone(campaign.status)} dot />
      </View>
      <View style={styles.chips}>
        <QvBadge label={capitalized(campaign.type)} />
        <QvBadge label={`Target: ${capitalized(campaign.platformTarget)}`} />
        <QvBadge label={`${campaign.sendDelayHours}h delay`} />
        {campaign.locationName ? <QvBadge label={campaign.locationName} /> : null}
      </View>
    </QvCard>
  );
}

function Figures({ campaign }: { campaign: Campaign }) {
  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <QvStat
          label="Sent"
          value={String(campaign.sent)}
          icon={PaperPlaneTiltIcon}
          tone="info"
          style={styles.tile}
        />
        <QvStat
          label="Opened"
          value={String(campaign.opened)}
          icon={EnvelopeOpenIcon}
          tone="primary"
          caption={`${oneDecimal(campaign.openRate)}% open rate`}
          style={styles.tile}
        />
      </View>
      <View style={styles.gridRow}>
        <QvStat
          label="Clicked"
          value={String(campaign.clicked)}
          icon={CursorClickIcon}
          tone="amber"
          caption={`${oneDecimal(campaign.clickRate)}% click rate`}
          style={styles.tile}
        />
        <QvStat
          label="Converted"
          value={String(campaign.converted)}
          icon={ChartBarIcon}
          tone="primary"
          caption={`${oneDecimal(campaign.conversionRate)}% conversion`}
          style={styles.tile}
        />
      </View>
    </View>
  );
}

function MessageCard({ campaign }: { campaign: Campaign }) {
  const theme = useTheme();
  const hasSubject = campaign.subject !== undefined && campaign.subject !== '';
  return (
    <QvCard title="Message">
      {hasSubject ? (
        <>
          <Text style={theme.text.titleSmall}>{campaign.subject}</Text>
          <View style={[styles.rule, { backgroundColor: theme.border }]} />
        </>
      ) : null}
      <Text selectable style={[theme.text.bodyMedium, { color: theme.muted }]}>
        {campaign.bodyTemplate}
      </Text>
    </QvCard>
  );
}

function RecipientsCard({ campaign }: { campaign: Campaign }) {
  const theme = useTheme();
  const { sends } = campaign;
  return (
    <QvCard
      title="Recipients"
      icon={UsersIcon}
      insets={0}
      trailing={
        sends.length > 0 ? (
          <Text style={[theme.text.bodySmall, { color: theme.muted }]}>{sends.length}</Text>
        ) : undefined
      }
    >
      {sends.length === 0 ? (
        <QvEmpty
          icon={UsersIcon}
          title="No recipients yet"
          message="Launch the campaign to queue sends for this location's contacts."
        />
      ) : (
        sends.map((send, index) => (
          <View
            key={index}
            testID="recipient-row"
            style={[
              styles.recipient,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: theme.border,
              },
            ]}
          >
            <QvAvatar name={send.contactName ?? '?'} size={32} />
            <View style={styles.flex}>
              <Text numberOfLines={1} style={theme.text.bodyMedium}>
                {send.contactName ?? 'Unnamed'}
              </Text>
              {send.contactHandle ? (
                <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
                  {send.contactHandle}
                </Text>
              ) : null}
            </View>
            <QvBadge label={capitalized(send.status)} tone={statusTone(send.status)} />
          </View>
        ))
      )}
    </QvCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  headerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, aspectRatio: 1.4 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  recipient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
