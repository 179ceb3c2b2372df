/*
 * Builds the hub from which a member reaches the other settings areas, switches the theme or signs
 * out. User, workspace and theme mode are read from stores, so the screen keeps no state of its
 * own. The user also decides which menu entries are listed. Taps either push a route or call a
 * store, and the result returns through the same store hooks, so nothing is updated here by hand.
 */
import { useRouter, type Href } from 'expo-router';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { DeviceMobileIcon } from 'phosphor-react-native/src/icons/DeviceMobile';
import { MoonIcon } from 'phosphor-react-native/src/icons/Moon';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { SunIcon } from 'phosphor-react-native/src/icons/Sun';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authProvider, useAuth } from '@/data/auth';
import { themeModeProvider, type ThemeMode } from '@/data/themeMode';
import {
  capitalized,
  QvAvatar,
  QvBadge,
  QvButton,
  QvCard,
  QvMenuGroup,
  QvMenuItem,
  QvSectionTitle,
  QvTopBar,
  useAction,
  type Icon,
} from '@/kit';
import type { AppUser, Workspace } from '@/models/account';
import { useTheme } from '@/theme';

import { appVersion, versionLine } from './appVersion';
import { ACCOUNT_ENTRIES, visibleEntries, WORKSPACE_ENTRIES, type HubEntry } from './hubEntries';

/**
 * The order here is the order of the segments from left to right. The mode is the value handed to
 * the store, while the label is only for display: 'system' is shown as "Auto".
 */
const THEME_CHOICES: readonly { mode: ThemeMode; label: string; icon: Icon }[] = [
  { mode: 'light', label: 'Light', icon: SunIcon },
  { mode: 'dark', label: 'Dark', icon: MoonIcon },
  { mode: 'system', label: 'Auto', icon: DeviceMobileIcon },
];

/** The "More" tab: who is signed in, every other area, the theme and signing out. */
export function SettingsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const user = useAuth((s) => s.user);
  const workspace = useAuth((s) => s.workspace);
  // Read through the hook, so the screen renders again when the mode changes. The control below
  // writes with getState().set, and the selected segment moves once the store has the new mode.
  const mode = themeModeProvider((s) => s.mode);
  // The empty dependency list works the line out once per mount, which is enough because the app's
  // version cannot change while it is on screen.
  const version = useMemo(() => versionLine(appVersion()), []);

  // The question is part of the action, so the button only has to call run. Its busy state comes
  // from the same object.
  const signOut = useAction({
    confirm: {
      title: 'Sign out?',
      message: "You'll need your password to sign back in.",
      confirmLabel: 'Sign out',
    },
    // The access guard leads to the sign-in screen once the state changes.
    perform: () => authProvider().signOut(),
  });

  // Filters the entries for the current user first, then turns each into a menu item. Both menu
  // groups go through this, so the visibility rule cannot differ between them.
  const itemsOf = (entries: readonly HubEntry[]) =>
    visibleEntries(entries, user).map((entry) =>
      QvMenuItem({
        icon: entry.icon,
        label: entry.label,
        // The cast is needed because the path comes from a table of entries rather than a route
        // literal the router's types can check. A mistyped path there would not be caught at this
        // line.
        onTap: () => router.push(entry.path as Href),
      }),
    );

  // The account card, both menus, the theme control and the sign-out button share one scroll view,
  // so they stay reachable on small screens.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <QvTopBar title="More" />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountCard
          user={user}
          workspace={workspace}
          onPress={() => router.push('/settings/profile')}
        />

        <QvSectionTitle title="Workspace" style={styles.section} />
        <QvMenuGroup items={itemsOf(WORKSPACE_ENTRIES)} />

        <QvSectionTitle title="Account" style={styles.section} />
        <QvMenuGroup items={itemsOf(ACCOUNT_ENTRIES)} />

        <QvSectionTitle title="Appearance" style={styles.section} />
        <QvCard insets={{ horizontal: 16, top: 14, bottom: 16 }}>
          <Text style={[theme.text.labelLarge, { color: theme.muted }]}>Theme</Text>
          <ThemeChoice
            mode={mode}
            onChange={(next) => void themeModeProvider.getState().set(next)}
          />
        </QvCard>

        <QvButton
          variant="outlined"
          destructive
          label="Sign out"
          icon={SignOutIcon}
          busy={signOut.busy}
          onPress={() => void signOut.run()}
          style={styles.signOut}
        />
        <Text style={[theme.text.bodySmall, styles.version, { color: theme.subtle }]}>
          {version}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * User and workspace may be undefined, for example while no one is signed in, so the card has to
 * render without them.
 */
type AccountCardProps = {
  user: AppUser | undefined;
  workspace: Workspace | undefined;
  onPress: () => void;
};

/**
 * The whole card is one button with a label of its own. Without a user it shows "?" as the
 * avatar's name, a dash as the name and an empty e-mail line; without a workspace the plan badge
 * is left out.
 */
function AccountCard({ user, workspace, onPress }: AccountCardProps) {
  const theme = useTheme();
  // The same fallback as on the profile screen, so both show the same role when none is known.
  const role = user?.role ?? 'staff';
  return (
    <QvCard onTap={onPress} accessibilityLabel="Open profile" insets={16}>
      <View style={styles.account}>
        <QvAvatar url={user?.avatarUrl} name={user?.name ?? '?'} size={50} />
        <View style={styles.accountText}>
          <Text numberOfLines={1} style={theme.text.titleMedium}>
            {user?.name ?? '—'}
          </Text>
          <Text numberOfLines={1} style={[theme.text.bodyMedium, { color: theme.muted }]}>
            {user?.email ?? ''}
          </Text>
          <View style={styles.badges}>
            <QvBadge label={capitalized(role)} tone={user?.isOwner ? 'primary' : 'neutral'} />
            {workspace ? <QvBadge label={`${capitalized(workspace.plan)} plan`} /> : null}
          </View>
        </View>
        <CaretRightIcon size={18} color={theme.subtle} />
      </View>
    </QvCard>
  );
}

/**
 * A controlled component: the selection is passed in and a tap only reports the wanted mode.
 */
type ThemeChoiceProps = { mode: ThemeMode; onChange: (mode: ThemeMode) => void };

/** Three segments, one selected; choosing one applies it at once. */
function ThemeChoice({ mode, onChange }: ThemeChoiceProps) {
  const theme = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label="Theme"
      style={[styles.segments, { borderColor: theme.border, backgroundColor: theme.raised }]}
    >
      {THEME_CHOICES.map((choice, index) => {
        // Exactly one segment matches, as the three modes in the table differ. The result drives
        // the checked state for screen readers as well as the colours and the filled icon.
        const selected = choice.mode === mode;
        const color = selected ? theme.selection.text : theme.muted;
        // JSX treats a lowercase tag as a built-in element, so the icon component needs a
        // capitalised variable to be rendered.
        const Glyph = choice.icon;
        // The dividing line is a left border on each segment but the first, which gives two lines
        // for three segments and none at the outer edge.
        return (
          <Pressable
            key={choice.mode}
            role="radio"
            aria-label={choice.label}
            aria-checked={selected}
            onPress={() => onChange(choice.mode)}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
              selected && { backgroundColor: theme.selection.background },
            ]}
          >
            <Glyph size={18} color={color} weight={selected ? 'fill' : 'regular'} />
            <Text style={[theme.text.labelLarge, { color }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segments' hidden overflow clips the selected background to the rounded frame. Each segment
 * takes an equal share of the width and is at least 44 high, which keeps it easy to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  section: { marginTop: 18, marginBottom: 4 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  accountText: { flex: 1, minWidth: 0, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  segments: {
    flexDirection: 'row',
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  signOut: { marginTop: 24 },
  version: { marginTop: 20, textAlign: 'center' },
});
