import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstLines, QvAvatar, QvButton, QvFitText, QvIconButton } from '@/kit';
import type { Workspace } from '@/models/account';
import { signalColors, useTheme } from '@/theme';

import { badgeText, lapsedMessage } from './dashboardText';

export interface DashboardTitleProps {
  greeting: string;
  workspace: string;
}

/** The top bar's two lines: the greeting, and the workspace below it. */
export function DashboardTitle({ greeting, workspace }: DashboardTitleProps) {
  const theme = useTheme();
  return (
    <View>
      <QvFitText
        accessibilityRole="header"
        style={theme.text.titleLarge}
        smaller={theme.text.titleMedium}
      >
        {firstLines(greeting, 1)}
      </QvFitText>
      <Text numberOfLines={1} style={[theme.text.bodySmall, { color: theme.muted }]}>
        {firstLines(workspace, 1)}
      </Text>
    </View>
  );
}

export interface NotificationBellProps {
  unread: number;
  onPress: () => void;
}

/** The bell, with a red badge of the unread count ("9+" from 10 on). */
export function NotificationBell({ unread, onPress }: NotificationBellProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  const badge = badgeText(unread);
  return (
    <View>
      <QvIconButton icon={BellIcon} accessibilityLabel="Notifications" onPress={onPress} />
      {badge ? (
        <View
          pointerEvents="none"
          testID="notification-badge"
          style={[
            styles.badge,
            { backgroundColor: signals.alert, borderColor: theme.colors.surface },
          ]}
        >
          <Text style={[theme.text.labelSmall, styles.badgeText, { color: signals.onAlert }]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface ProfileButtonProps {
  name: string;
  avatarUrl: string | undefined;
  onPress: () => void;
}

export function ProfileButton({ name, avatarUrl, onPress }: ProfileButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={onPress}
      hitSlop={4}
      style={styles.profile}
    >
      <QvAvatar url={avatarUrl} name={name} size={34} />
    </Pressable>
  );
}

export interface LapsedBannerProps {
  workspace: Workspace;
  onPlans: () => void;
}

/** The warning of a lapsed trial or plan, leading to the plans. */
export function LapsedBanner({ workspace, onPlans }: LapsedBannerProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.banner,
        { backgroundColor: signals.alertFill, borderColor: signals.alertBorder },
      ]}
    >
      <WarningCircleIcon size={22} weight="fill" color={signals.alert} />
      <Text style={[theme.text.bodyMedium, styles.bannerText, { color: signals.alertText }]}>
        {lapsedMessage(workspace)}
      </Text>
      <QvButton variant="text" label="Plans" onPress={onPlans} style={styles.bannerAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 1,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, letterSpacing: 0 },
  profile: { marginLeft: 6, borderRadius: 17 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 8,
  },
  bannerText: { flex: 1, minWidth: 0, lineHeight: 20 },
  bannerAction: { paddingHorizontal: 10 },
});
