import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

export interface ImportProgressBarProps {
  /** Rows sent so far. */
  done: number;
  total: number;
}

/** The line under the top bar while a CSV import is being sent: rows sent of all, and a bar. */
export function ImportProgressBar({ done, total }: ImportProgressBarProps) {
  const theme = useTheme();
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View
      style={styles.wrap}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Importing contacts"
      accessibilityValue={{ min: 0, max: total, now: done }}
      accessibilityLiveRegion="polite"
      testID="contacts-import-progress"
    >
      <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
        {`Importing contacts… ${done} of ${total} rows sent`}
      </Text>
      <View style={[styles.track, { backgroundColor: theme.border }]}>
        <View
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: theme.colors.primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
