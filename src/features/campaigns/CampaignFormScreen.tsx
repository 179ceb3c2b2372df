import Slider from '@react-native-community/slider';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { TargetIcon } from 'phosphor-react-native/src/icons/Target';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { locationsProvider } from '@/data/locations';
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
import { campaignIcon } from '@/features/campaigns/campaignLook';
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
  useMounted,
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

type Loaded = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'ready' };

/** Creates a campaign, or edits one when given its id. */
export function CampaignFormScreen({ id }: CampaignFormScreenProps) {
  const theme = useTheme();
  const insets = useInsets();
  const router = useRouter();
  const mounted = useMounted();
  const isEdit = id !== undefined;

  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState<string>(defaultTemplates.email);
  const [selection, setSelection] = useState<TextSelection | undefined>();
  const [placedCursor, setPlacedCursor] = useState<TextSelection | undefined>();
  const [locationId, setLocationId] = useState<number | undefined>();
  const [type, setType] = useState<string>('email');
  const [platformTarget, setPlatformTarget] = useState('google');
  const [sendDelayHours, setSendDelayHours] = useState(24);
  const [loaded, setLoaded] = useState<Loaded>(isEdit ? { state: 'loading' } : { state: 'ready' });

  const locations = useQuery(locationsProvider());
  const submit = useSubmit({
    fields: type === 'email' ? ['name', 'location_id', 'subject', 'body_template'] : ['name', 'location_id', 'body_template'],
  });

  const fill = useCallback((campaign: Campaign) => {
    setName(campaign.name);
    setSubject(campaign.subject ?? '');
    setBody(campaign.bodyTemplate);
    setType(campaign.type);
    setPlatformTarget(campaign.platformTarget);
    setSendDelayHours(campaign.sendDelayHours);
    setLocationId(campaign.locationId);
  }, []);

  const loadExisting = useCallback(async () => {
    if (id === undefined) return;
    setLoaded({ state: 'loading' });
    try {
      const campaign = await repositoryProvider().campaign(id);
      if (!mounted.current) return;
      fill(campaign);
      setLoaded({ state: 'ready' });
    } catch (error) {
      if (mounted.current) setLoaded({ state: 'failed', error });
    }
  }, [id, fill, mounted]);

  useEffect(() => {
    void loadExisting();
  }, [loadExisting]);

  // A location is always chosen when one exists.
  const firstLocationId = locations.data?.[0]?.id;
  useEffect(() => {
    if (loaded.state === 'ready' && locationId === undefined && firstLocationId !== undefined) {
      setLocationId(firstLocationId);
    }
  }, [loaded.state, locationId, firstLocationId]);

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

  const save = () =>
    void submit
      .run(() =>
        repositoryProvider().saveCampaign(
          campaignBody({ name, subject, body, locationId, type, platformTarget, sendDelayHours }),
          id,
        ),
      )
      .then((saved) => {
        if (!saved) return;
        qvToast(isEdit ? 'Campaign updated.' : 'Campaign created.');
        if (router.canGoBack()) router.back();
        else router.replace('/campaigns');
      });

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/campaigns'));

  let content;
  if (loaded.state === 'loading') {
    content = <QvLoading count={3} />;
  } else if (loaded.state === 'failed') {
    content = <QvError message={errorText(loaded.error)} onRetry={() => void loadExisting()} />;
  } else {
    content = (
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
              <_FieldLabel text="Campaign name" />
              <QvTextInput
                accessibilityLabel="Campaign name"
                value={name}
                onChangeText={setName}
                placeholder="Post-visit review request"
                errorText={submit.fieldError('name')}
              />
            </View>
            <View>
              <_FieldLabel text="Channel" />
              <View style={styles.tiles} accessibilityRole="radiogroup">
                {campaignTypes.map((value) => (
                  <_TypeTile
                    key={value}
                    value={value}
                    selected={value === type}
                    onPress={() => changeType(value)}
                  />
                ))}
              </View>
            </View>
            <View>
              <_FieldLabel text="Location" />
              {locations.isPending ? (
                <View style={[styles.progress, { backgroundColor: theme.border }]}>
                  <View style={[styles.progressBar, { backgroundColor: theme.colors.primary }]} />
                </View>
              ) : locations.isError ? (
                <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
                  Could not load locations
                </Text>
              ) : (
                <Dropdown
                  accessibilityLabel="Location"
                  options={locations.data.map((l) => ({ value: l.id, label: l.name }))}
                  value={locationId}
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
                <_FieldLabel text="Subject line" />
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
              <_FieldLabel text="Message body" />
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
                    <Text style={[theme.text.bodySmall, { fontFamily: monospaceFace }]}>
                      {tag}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </QvCard>

        <QvCard title="Targeting & schedule" icon={TargetIcon}>
          <View style={styles.fields}>
            <View>
              <_FieldLabel text="Send reviewers to" />
              <Dropdown
                accessibilityLabel="Send reviewers to"
                options={TARGETS}
                value={platformTarget}
                onChange={setPlatformTarget}
              />
            </View>
            <View>
              <_FieldLabel text={`Delay before sending — ${sendDelayHours} hours`} />
              <View style={styles.sliderRow}>
                <Slider
                  accessibilityLabel="Delay before sending"
                  style={styles.slider}
                  minimumValue={0}
                  maximumValue={SEND_DELAY_MAX_HOURS}
                  step={SEND_DELAY_STEP_HOURS}
                  value={sliderHours(sendDelayHours)}
                  onValueChange={(value) => setSendDelayHours(Math.round(value))}
                  minimumTrackTintColor={theme.colors.primary}
                  maximumTrackTintColor={theme.border}
                  thumbTintColor={theme.colors.primary}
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
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar title={isEdit ? 'Edit campaign' : 'New campaign'} onBack={goBack} />
      <View style={styles.fill}>{content}</View>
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
        <QvButton
          label={isEdit ? 'Save changes' : 'Create campaign'}
          busy={submit.busy}
          disabled={loaded.state !== 'ready'}
          onPress={save}
        />
      </View>
    </View>
  );
}

function _FieldLabel({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[theme.text.labelLarge, styles.label, { color: theme.strong }]}>{text}</Text>;
}

function _TypeTile({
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
  const IconView = campaignIcon(value);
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
      <IconView size={22} color={tint} weight={selected ? 'fill' : 'regular'} />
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
