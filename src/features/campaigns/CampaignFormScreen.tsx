import { useQuery } from '@tanstack/react-query';
import { useRouter, type ImperativeRouter } from 'expo-router';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { TargetIcon } from 'phosphor-react-native/src/icons/Target';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { campaignDetailProvider, campaignKeys, useSaveCampaign } from '@/data/campaigns';
import { locationsProvider } from '@/data/locations';
import { invalidate } from '@/data/queryClient';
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
import { LocationField } from '@/features/locations/LocationField';
import {
  errorText,
  QvCard,
  QvChoiceTile,
  QvError,
  QvField,
  QvFormScreen,
  QvLoading,
  QvPicker,
  QvSlider,
  QvTextField,
  qvToast,
  useSubmit,
} from '@/kit';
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
  const router = useRouter();
  const existing = useQuery({ ...campaignDetailProvider(id ?? 0), enabled: id !== undefined });
  if (id === undefined) return <CampaignForm />;
  if (existing.data) return <CampaignForm id={id} initial={existing.data} />;
  return (
    <QvFormScreen title="Edit campaign" saveLabel="Save changes" onBack={() => goBack(router)}>
      {existing.isError ? (
        <QvError
          message={errorText(existing.error)}
          onRetry={() => void invalidate(campaignKeys.detail(id))}
        />
      ) : (
        <QvLoading count={3} />
      )}
    </QvFormScreen>
  );
}

/** Back to where the form was opened from, else to the campaigns. */
function goBack(router: ImperativeRouter) {
  if (router.canGoBack()) router.back();
  else router.replace('/campaigns');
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
  const { mutateAsync: saveCampaign } = useSaveCampaign();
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
      saveCampaign({
        body: campaignBody({
          name,
          subject,
          body,
          locationId: chosenLocationId,
          type,
          platformTarget,
          sendDelayHours,
        }),
        id,
      }),
    );
    if (!saved) return;
    qvToast(isEdit ? 'Campaign updated.' : 'Campaign created.');
    goBack(router);
  };

  return (
    <QvFormScreen
      title={isEdit ? 'Edit campaign' : 'New campaign'}
      onBack={() => goBack(router)}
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
            <QvTextField
              label="Campaign name"
              emphasis
              value={name}
              onChangeText={setName}
              placeholder="Post-visit review request"
              error={submit.fieldError('name')}
            />
            <QvField label="Channel" emphasis>
              <View style={styles.tiles} accessibilityRole="radiogroup">
                {campaignTypes.map((value) => (
                  <QvChoiceTile
                    key={value}
                    value={value}
                    label={campaignTypeLabel(value)}
                    icon={CampaignTypeIcon}
                    selected={value === type}
                    onSelect={changeType}
                  />
                ))}
              </View>
            </QvField>
            <LocationField
              locations={locations.data}
              loadError={locations.isError ? locations.error : undefined}
              onRetry={() => void locations.refetch()}
              value={chosenLocationId}
              onChange={setLocationId}
              errorText={submit.fieldError('location_id')}
            />
          </View>
        </QvCard>

        <QvCard title="Message" icon={NotePencilIcon}>
          <View style={styles.fields}>
            {type === 'email' ? (
              <QvTextField
                label="Subject line"
                emphasis
                value={subject}
                onChangeText={setSubject}
                placeholder="How was your visit?"
                error={submit.fieldError('subject')}
              />
            ) : null}
            <QvTextField
              label="Message body"
              emphasis
              value={body}
              onChangeText={setBody}
              multiline
              selection={placedCursor}
              onSelectionChange={onSelectionChange}
              error={submit.fieldError('body_template')}
              inputStyle={[theme.text.bodyMedium, styles.body, { fontFamily: monospaceFace }]}
            />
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
            <QvPicker
              label="Send reviewers to"
              emphasis
              options={TARGETS}
              value={platformTarget}
              onChange={setPlatformTarget}
            />
            <QvSlider
              label={`Delay before sending — ${sendDelayHours} hours`}
              bubble={`${sendDelayHours} h`}
              accessibilityLabel="Delay before sending"
              valueText={`${sendDelayHours} hours`}
              value={sliderHours(sendDelayHours)}
              min={0}
              max={SEND_DELAY_MAX_HOURS}
              step={SEND_DELAY_STEP_HOURS}
              onChange={setSendDelayHours}
              note="Wait this long after a contact is added before the message goes out."
            />
          </View>
        </QvCard>
      </ScrollView>
    </QvFormScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  banner: { borderRadius: 12, padding: 12 },
  fields: { gap: 16 },
  tiles: { flexDirection: 'row', gap: 8 },
  // Six to ten lines of the body text's line height, plus the field's padding.
  body: { minHeight: 6 * 21.7 + 20, maxHeight: 10 * 21.7 + 20 },
  caption: { marginBottom: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
});
