/*
 * Lets a member edit notification switches on a local copy and send the whole map in one save. The
 * first loaded answer fills two states: the copy being edited and the copy it is compared with.
 * Toggling changes only the first, and a successful save moves the second forward, so the
 * difference between them drives the discard guard and the save bar. Later loads touch neither
 * copy, which keeps a background refresh from undoing edits in progress.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { notificationPrefsProvider, settingsKeys, useSaveNotificationPrefs } from '@/data/settings';
import { invalidate } from '@/data/queryClient';
import {
  closeScreen,
  QvButton,
  QvCard,
  QvError,
  QvLoading,
  QvTopBar,
  useAction,
  useDiscardGuard,
  useInsets,
} from '@/kit';
import { preferenceOn, withPreference, type NotificationPrefs } from '@/models/notificationPrefs';
import { useTheme, withAlpha } from '@/theme';

import { PREFERENCE_GROUPS, type PreferenceRow } from './preferenceGroups';

/** Which notification e-mails and alerts the service sends, switched and saved as one map. */
export function NotificationPrefsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const prefs = useQuery(notificationPrefsProvider());
  // The member's copy: made from the first answer and kept over later loads while open.
  const [local, setLocal] = useState<NotificationPrefs | null>(null);
  // The copy as last loaded or saved: what the switches are compared with.
  const [saved, setSaved] = useState<NotificationPrefs | null>(null);
  // Setting state during render is allowed here because the null check lets it happen once: React
  // renders again at once with the copy filled in. Without the check this would loop, or overwrite
  // the member's switches on each reload.
  if (local === null && prefs.data) {
    setLocal(prefs.data);
    setSaved(prefs.data);
  }

  const savePrefs = useSaveNotificationPrefs();
  // One action serves both save buttons, so they share the busy flag and send the same copy.
  const save = useAction({
    perform: (copy: NotificationPrefs) => savePrefs.mutateAsync(copy),
    success: 'Preferences saved.',
    // Marks as saved the copy that was sent, not the one now on screen. A switch flipped while the
    // request was running therefore still counts as an unsaved change.
    onDone: (_result, copy) => setSaved(copy),
  });
  // Compares contents rather than tracking edits, so flipping a switch on and off again returns
  // the screen to its unchanged state.
  const isDirty = local !== null && saved !== null && !samePrefs(local, saved);
  useDiscardGuard(isDirty);
  const insets = useInsets();

  const goBack = () => closeScreen(router, '/more');
  // Works from the latest copy through the updater form, so two quick toggles both count. Before
  // the first load there is nothing to change and null stays null.
  const toggle = (key: string, value: boolean) =>
    setLocal((copy) => (copy ? withPreference(copy, key, value) : copy));

  let body;
  // The local copy is tested before the error. Once the switches are shown, a later failed reload
  // cannot replace them and the member's edits with an error page.
  if (local) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        {PREFERENCE_GROUPS.map((group) => (
          <QvCard
            key={group.title}
            title={group.title}
            icon={group.icon}
            insets={{ horizontal: 16, vertical: 4 }}
          >
            {group.rows.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? (
                  <View style={[styles.divider, { backgroundColor: theme.border }]} />
                ) : null}
                <SwitchRow row={row} value={preferenceOn(local, row.key)} onChange={toggle} />
              </Fragment>
            ))}
          </QvCard>
        ))}
        <Text style={[theme.text.bodySmall, styles.note, { color: theme.muted }]}>
          Security alerts are how you find out about account misuse — we recommend leaving them on.
        </Text>
      </ScrollView>
    );
  } else if (prefs.error) {
    // Reached only while no answer has ever arrived. Retrying invalidates the query's key, and the
    // copies above are filled when data comes in.
    body = (
      <QvError
        error={prefs.error}
        onRetry={() => void invalidate(settingsKeys.notificationPrefs())}
      />
    );
  } else {
    body = <QvLoading count={4} />;
  }

  // The Save button in the top bar appears as soon as there is a copy, with or without changes.
  // The bar at the bottom is added only while the copy differs, and its padding grows by the
  // bottom inset to stay clear of the system area.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar
        title="Notifications"
        onBack={goBack}
        actions={
          local ? (
            <QvButton
              variant="text"
              label="Save"
              busy={save.busy}
              onPress={() => void save.run(local)}
            />
          ) : undefined
        }
      />
      {body}
      {isDirty && local ? (
        <View
          testID="prefs-save-bar"
          style={[
            styles.saveBar,
            {
              paddingBottom: 12 + insets.bottom,
              backgroundColor: theme.colors.surface,
              borderTopColor: theme.border,
            },
          ]}
        >
          <Text style={[theme.text.bodyMedium, styles.saveBarText]}>Unsaved changes</Text>
          <QvButton
            label="Save changes"
            busy={save.busy}
            onPress={() => void save.run(local)}
            style={styles.saveBarButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The same switches on: a key that is missing counts as off. */
function samePrefs(a: NotificationPrefs, b: NotificationPrefs): boolean {
  // Keys from both sides are needed, as one map may lack a key the other has. Comparing {} with
  // {a: true} finds a difference through "a", while {} and {a: false} count as equal.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => preferenceOn(a, key) === preferenceOn(b, key));
}

/**
 * The row keeps no state: it shows the value it is given and reports the key with the wanted
 * value, so one handler serves all rows.
 */
type SwitchRowProps = {
  row: PreferenceRow;
  value: boolean;
  onChange: (key: string, value: boolean) => void;
};

function SwitchRow({ row, value, onChange }: SwitchRowProps) {
  const theme = useTheme();
  // Used twice below, because iOS draws the background of a switched-off switch from its own
  // property and the two colours should agree.
  const offTrack = withAlpha(theme.colors.onSurface, 0.2);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={theme.text.titleSmall}>{row.label}</Text>
        <Text style={[theme.text.bodySmall, { color: theme.muted }]}>{row.description}</Text>
      </View>
      <Switch
        aria-label={row.label}
        value={value}
        onValueChange={(next) => onChange(row.key, next)}
        trackColor={{ false: offTrack, true: theme.colors.primary }}
        thumbColor={theme.colors.onPrimary}
        // react-native-web colours the thumb of a switched-on switch separately.
        {...{ activeThumbColor: theme.colors.onPrimary }}
        ios_backgroundColor={offTrack}
      />
    </View>
  );
}

/**
 * The row's text column may shrink (minWidth 0), so long descriptions wrap instead of pushing the
 * switch off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  divider: { height: 1 },
  note: { marginHorizontal: 4 },
  saveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  saveBarText: { flex: 1, minWidth: 0 },
  saveBarButton: { paddingHorizontal: 20 },
});
