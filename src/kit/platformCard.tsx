import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { QvPlatformChip } from './identity';

export interface QvPlatformCardProps {
  /** The review platform the card stands for ("google", "yelp"…). */
  platform: string | null | undefined;
  title: string;
  /** A muted line under the title. */
  /** One line, or several (each cut with an ellipsis on its own). */
  subtitle?: string | readonly string[];
  /** At the end of the header row: a badge or a menu. */
  trailing?: ReactNode;
  testID?: string;
  /** The card's body under the header row. */
  children?: ReactNode;
}

/** A card about one platform's presence: the platform's chip, the names, then the body. */
export function QvPlatformCard({
  platform,
  title,
  subtitle,
  trailing,
  testID,
  children,
}: QvPlatformCardProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.border }]}
    >
      <View style={styles.top}>
        <QvPlatformChip platform={platform} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={theme.text.titleSmall}>
            {title}
          </Text>
          {(typeof subtitle === 'string' ? [subtitle] : (subtitle ?? []))
            .filter(Boolean)
            .map((line, i) => (
              <Text
                key={i}
                numberOfLines={1}
                style={[theme.text.bodySmall, { color: theme.muted }]}
              >
                {line}
              </Text>
            ))}
        </View>
        {trailing}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 13, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, minWidth: 0, gap: 2 },
});
