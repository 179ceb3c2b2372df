import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstLines, relativeTime } from '@/kit';
import type { QvNotification } from '@/models/notification';
import { signalColors, useTheme, withAlpha } from '@/theme';

export interface NotificationTileProps {
  notification: QvNotification;
  onTap: (notification: QvNotification) => void;
}

/** One notification: its unread dot, title, body, age and, when it opens a screen, a caret. */
export const NotificationTile = memo(function NotificationTile({
  notification: n,
  onTap,
}: NotificationTileProps) {
  const theme = useTheme();
  const signals = signalColors(theme);
  const dot = !n.unread ? 'transparent' : n.isDanger ? signals.alert : theme.colors.primary;
  const opens = n.path !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${n.unread ? 'Unread: ' : ''}${n.title}`}
      testID="notification-tile"
      onPress={() => onTap(n)}
      android_ripple={{ color: withAlpha(theme.colors.onSurface, 0.08) }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.border },
        (pressed || hovered) && { backgroundColor: theme.raised },
      ]}
    >
      <View
        testID={n.unread ? (n.isDanger ? 'unread-dot-danger' : 'unread-dot') : undefined}
        style={[styles.dot, { backgroundColor: dot }]}
      />
      <View style={styles.main}>
        <Text
          numberOfLines={2}
          style={[
            theme.text.titleSmall,
            // Read ones in the medium weight.
            !n.unread && theme.weight.medium,
            { color: n.unread ? theme.colors.onSurface : theme.muted },
          ]}
        >
          {firstLines(n.title, 2)}
        </Text>
        {n.body ? (
          <Text numberOfLines={2} style={[theme.text.bodySmall, { color: theme.muted }]}>
            {firstLines(n.body, 2)}
          </Text>
        ) : null}
        <Text style={[theme.text.bodySmall, { color: theme.subtle }]}>
          {relativeTime(n.createdAt)}
        </Text>
      </View>
      {opens ? <CaretRightIcon size={16} color={theme.subtle} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, alignSelf: 'flex-start', marginTop: 6 },
  main: { flex: 1, minWidth: 0, gap: 3 },
});
