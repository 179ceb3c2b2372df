import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { TargetIcon } from 'phosphor-react-native/src/icons/Target';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { campaignDetailProvider, campaignKeys } from '@/data/campaigns';
import { locationsProvider } from '@/data/locations';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import {
  bodyForType,
  campaignBody,
  insertTag,
  SEND_DELAY_MAX_HOURS,
  SEND_DELAY_STEP_HOURS,
  sliderHours,
  type TextSelection,
} from '@/features/campaigns/campaignForm';
import { CampaignTypeIcon } from '@/features/campaigns/CampaignTypeIcon';
import { Dropdown } from '@/features/campaigns/Dropdown';
import {
  errorText,
  QvButton,
  QvCard,
  QvError,
  QvLoading,
  QvTextInput,
  qvToast,
  QvTopBar,
  useInsets,
  useSubmit,
} from '@/kit';
import { QvSlider } from '@/kit/slider';
import {
  campaignTypeLabel,
  campaignTypes,
  defaultTemplates,
  mergeTags,
  type Campaign,
} from '@/models/campaign';
import { monospaceFace } from '@/theme/monospace';
import { useTheme, withAlpha } from '@/theme';

export interface CampaignFormScreenProps {
  /** The campaign to edit; none creates one. */
  id?: number;
}

const TARGETS = [
  { value: 'google', label: 'Google' },
  { value: 'facebook', label: 'Facebook' },
  { value: 'trustpilot', label: 'Trustpilot' },
  { value: 'yelp', label: 'Yelp' },
  { value: 'any', label: 'Let the customer choose' },
] as const;

/** Creates a campaign, or edits one when given its id (the form shows once it has loaded). */
export function CampaignFormScreen({ id }: CampaignFormScreenProps) {
  const existing = useQuery({ ...campaignDetailProvider(id ?? 0), enabled: id !== undefined });
  if (id === undefined) return <CampaignForm />;
  if (existing.data) return <CampaignForm id={id} initial={existing.data} />;
  return (
    <FormFrame title="Edit campaign" saveLabel="Save changes">
      {existing.isError ? (
        <QvError
          message={errorText(existing.error)}
          onRetry={() => void invalidate(campaignKeys.detail(id))}
        />
      ) : (
        <QvLoading count={3} />
      )}
    </FormFrame>
  );
}

/** The top bar, the body and the bottom bar with the one save button. */
function FormFrame({
  title,
  saveLabel,
  onSave,
  saving = false,
  children,
}: {
  title: string;
  saveLabel: string;
  /** Without it the button is disabled (nothing to save yet). */
  onSave?: () => void;
  saving?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/campaigns'));
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar title={title} onBack={goBack} />
      <View style={styles.fill}>{children}</View>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.border,
          },
        ]}
      >
        <QvButton label={saveLabel} busy={saving} disabled={!onSave} onPress={onSave} />
      </View>
    </View>
  );
}

function CampaignForm({ id, initial }: { id?: number; initial?: Campaign }) {
  const theme = useTheme();
  const router = useRouter();
  const isEdit = id !== undefined;

  const [name, setName] = useState(initial?.name ?? '');
  const [subject, setSubject] = useState(initial?.subject ?? '');
  const [body, setBody] = useState<string>(initial?.bodyTemplate ?? defaultTemplates.email);
  const [selection, setSelection] = useState<TextSelection | undefined>();
  const [placedCursor, setPlacedCursor] = useState<TextSelection | undefined>();
  const [locationId, setLocationId] = useState<number | undefined>(initial?.locationId);
  const [type, setType] = useState<string>(initial?.type ?? 'email');
  const [platformTarget, setPlatformTarget] = useState(initial?.platformTarget ?? 'google');
  const [sendDelayHours, setSendDelayHours] = useState(initial?.sendDelayHours ?? 24);

  const locations = useQuery(locationsProvider());
  const submit = useSubmit({
    fields:
      type === 'email'
        ? ['name', 'location_id', 'subject', 'body_template']
        : ['name', 'location_id', 'body_template'],
  });

  // A location is always chosen when one exists: without a choice, the first one.
  const chosenLocationId = locationId ?? locations.data?.[0]?.id;

  const changeType = (next: string) => {
    setBody((current) => bodyForType(current, next));
    setType(next);
  };

  const insert = (tag: string) => {
    const result = insertTag(body, tag, selection);
    setBody(result.body);
    setSelection(result.selection);
    setPlacedCursor(result.selection);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    setSelection(event.nativeEvent.selection);
    setPlacedCursor(undefined);
  };

  const save = async () => {
    const saved = await submit.run(() =>
      repositoryProvider().saveCampaign(
        campaignBody({
          name,
          subject,
          body,
          locationId: chosenLocationId,
          type,
          platformTarget,
          sendDelayHours,
        }),
        id,
      ),
    );
    if (!saved) return;
    qvToast(isEdit ? 'Campaign updated.' : 'Campaign created.');
    if (router.canGoBack()) router.back();
    else router.replace('/campaigns');
  };

  return (
    <FormFrame
      title={isEdit ? 'Edit campaign' : 'New campaign'}
      saveLabel={isEdit ? 'Save changes' : 'Create campaign'}
      saving={submit.busy}
      onSave={() => void save()}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {submit.error ? (
          <View
            accessibilityRole="alert"
            style={[styles.banner, { backgroundColor: withAlpha(theme.colors.error, 0.1) }]}
          >
            <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
              {submit.error}
            </Text>
          </View>
        ) : null}

        <QvCard title="Basics" icon={MegaphoneIcon}>
          <View style={styles.fields}>
            <View>
              <FieldLabel text="Campaign name" />
              <QvTextInput
                accessibilityLabel="Campaign name"
                value={name}
                onChangeText={setName}
                placeholder="Post-visit review request"
                errorText={submit.fieldError('name')}
              />
            </View>
            <View>
              <FieldLabel text="Channel" />
              <View style={styles.tiles} accessibilityRole="radiogroup">
                {campaignTypes.map((value) => (
                  <TypeTile
                    key={value}
                    value={value}
                    selected={value === type}
                    onPress={() => changeType(value)}
                  />
                ))}
              </View>
            </View>
            <View>
              <FieldLabel text="Location" />
              {locations.isPending ? (
                <View style={[styles.progress, { backgroundColor: theme.border }]}>
                  <View style={[styles.progressBar, { backgroundColor: theme.colors.primary }]} />
                </View>
              ) : locations.isError ? (
                <View style={styles.locationsFailed}>
                  <Text style={[theme.text.bodyMedium, styles.fill, { color: theme.colors.error }]}>
                    {errorText(locations.error)}
                  </Text>
                  <QvButton
                    variant="text"
                    label="Try again"
                    onPress={() => void locations.refetch()}
                  />
                </View>
              ) : (
                <Dropdown
                  accessibilityLabel="Location"
                  options={locations.data.map((l) => ({ value: l.id, label: l.name }))}
                  value={chosenLocationId}
                  onChange={setLocationId}
                  errorText={submit.fieldError('location_id')}
                />
              )}
            </View>
          </View>
        </QvCard>

        <QvCard title="Message" icon={NotePencilIcon}>
          <View style={styles.fields}>
            {type === 'email' ? (
              <View>
                <FieldLabel text="Subject line" />
                <QvTextInput
                  accessibilityLabel="Subject line"
                  value={subject}
                  onChangeText={setSubject}
                  placeholder="How was your visit?"
                  errorText={submit.fieldError('subject')}
                />
              </View>
            ) : null}
            <View>
              <FieldLabel text="Message body" />
              <QvTextInput
                accessibilityLabel="Message body"
                value={body}
                onChangeText={setBody}
                multiline
                selection={placedCursor}
                onSelectionChange={onSelectionChange}
                errorText={submit.fieldError('body_template')}
                style={[theme.text.bodyMedium, styles.body, { fontFamily: monospaceFace }]}
              />
            </View>
            <View>
              <Text style={[theme.text.labelSmall, styles.caption, { color: theme.muted }]}>
                MERGE TAGS — TAP TO INSERT
              </Text>
              <View style={styles.tags}>
                {mergeTags.map((tag) => (
                  <Pressable
                    key={tag}
                    accessibilityRole="button"
                    accessibilityLabel={`Insert ${tag}`}
                    onPress={() => insert(tag)}
                    style={({ pressed }) => [
                      styles.tag,
                      {
                        borderColor: theme.border,
                        backgroundColor: pressed ? theme.raised : 'transparent',
                      },
                    ]}
                  >
                    <Text style={[theme.text.bodySmall, { fontFamily: monospaceFace }]}>{tag}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </QvCard>

        <QvCard title="Targeting & schedule" icon={TargetIcon}>
          <View style={styles.fields}>
            <View>
              <FieldLabel text="Send reviewers to" />
              <Dropdown
                accessibilityLabel="Send reviewers to"
                options={TARGETS}
                value={platformTarget}
                onChange={setPlatformTarget}
              />
            </View>
            <View>
              <FieldLabel text={`Delay before sending — ${sendDelayHours} hours`} />
              <View style={styles.sliderRow}>
                <QvSlider
                  accessibilityLabel="Delay before sending"
                  valueText={`${sendDelayHours} hours`}
                  style={styles.slider}
                  minimumValue={0}
                  maximumValue={SEND_DELAY_MAX_HOURS}
                  step={SEND_DELAY_STEP_HOURS}
                  value={sliderHours(sendDelayHours)}
                  onValueChange={(value) => setSendDelayHours(Math.round(value))}
                  onSlidingComplete={(value) => setSendDelayHours(Math.round(value))}
                />
                <View style={[styles.bubble, { backgroundColor: theme.colors.primaryContainer }]}>
                  <Text
                    style={[theme.text.labelMedium, { color: theme.colors.onPrimaryContainer }]}
                  >
                    {`${sendDelayHours} h`}
                  </Text>
                </View>
              </View>
              <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
                Wait this long after a contact is added before the message goes out.
              </Text>
            </View>
          </View>
        </QvCard>
      </ScrollView>
    </FormFrame>
  );
}

function FieldLabel({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.labelLarge, styles.label, { color: theme.strong }]}>{text}</Text>;
}

function TypeTile({
  value,
  selected,
  onPress,
}: {
  value: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const { primary } = theme.colors;
  const tint = selected ? primary : theme.muted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={campaignTypeLabel(value)}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withAlpha(primary, theme.isDark ? 0.18 : 0.09),
              borderColor: withAlpha(primary, 0.55),
            }
          : { backgroundColor: 'transparent', borderColor: theme.border },
      ]}
    >
      <CampaignTypeIcon
        type={value}
        size={22}
        color={tint}
        weight={selected ? 'fill' : 'regular'}
      />
      <Text style={[theme.text.labelLarge, { color: tint }]}>{campaignTypeLabel(value)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  banner: { borderRadius: 12, padding: 12 },
  fields: { gap: 16 },
  locationsFailed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { marginBottom: 7 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  progress: { height: 3, borderRadius: 2, overflow: 'hidden' },
  progressBar: { width: '40%', height: 3 },
  // Six to ten lines of the body text's line height, plus the field's padding.
  body: { minHeight: 6 * 21.7 + 20, maxHeight: 10 * 21.7 + 20 },
  caption: { marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  slider: { flex: 1, height: 40 },
  bubble: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, minWidth: 48 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
