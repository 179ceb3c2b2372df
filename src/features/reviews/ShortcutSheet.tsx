/*
 * Lists the keyboard shortcuts in a sheet, grouped by where they work. The content is a fixed
 * table that ShortcutSheet renders from top to bottom; no key is handled here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { qvSheet } from '@/kit';
import { useTheme } from '@/theme';

/**
 * Plain text for display: editing a pair changes the help and not what a key does, so the two have
 * to be kept in step by hand. Group titles serve as React keys and must differ from one another,
 * as must the key labels within one group.
 */
const GROUPS: readonly { title: string; keys: readonly [string, string][] }[] = [
  {
    title: 'Inbox',
    keys: [
      ['j / k', 'Next / previous review'],
      ['Enter', 'Open the review'],
      ['x', 'Select or unselect it'],
      ['f', 'Flag (the selected reviews, or this one)'],
      ['h', 'Hide from widgets (the selected reviews, or this one)'],
    ],
  },
  {
    title: 'Review',
    keys: [
      ['r', 'Write the reply'],
      ['Ctrl / ⌘ + Enter', 'Publish the reply'],
      ['Esc', 'Back'],
    ],
  },
  { title: 'Reply center', keys: [['← / →', 'Previous / next review']] },
  { title: 'Anywhere', keys: [['?', 'These shortcuts']] },
];

/** The sheet of keyboard shortcuts ("?" on the web). */
export function openShortcutSheet(): Promise<unknown> {
  // The content never calls the sheet's close function, so the promise brings no result worth
  // reading and only tells that the sheet has gone.
  return qvSheet(() => <ShortcutSheet />, { initial: 0.8, max: 0.92 });
}

function ShortcutSheet() {
  const theme = useTheme();
  // Titles are put in capitals here, so "Inbox" in the table appears as "INBOX".
  return (
    <View style={styles.sheet} testID="shortcut-sheet">
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        Keyboard shortcuts
      </Text>
      <Text style={[theme.text.bodySmall, { color: theme.muted }]}>
        They do nothing while you type in a field.
      </Text>
      {GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={[theme.text.labelSmall, styles.groupTitle, { color: theme.muted }]}>
            {group.title.toUpperCase()}
          </Text>
          {group.keys.map(([keys, meaning]) => (
            <View key={keys} style={styles.row}>
              <View
                style={[
                  styles.key,
                  {
                    backgroundColor: theme.colors.surfaceContainerHighest,
                    borderColor: theme.colors.outline,
                  },
                ]}
              >
                <Text style={[theme.text.labelLarge, styles.keyText]}>{keys}</Text>
              </View>
              <Text style={[theme.text.bodyMedium, styles.meaning]}>{meaning}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed key width lines the meanings up in one column, whether the label is "x" or "Ctrl / ⌘ +
 * Enter". A meaning takes the remaining width and wraps there, where it would otherwise run past
 * the edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  group: { gap: 8, marginTop: 6 },
  groupTitle: { letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  key: {
    width: 136,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
  },
  keyText: { fontVariant: ['tabular-nums'] },
  meaning: { flex: 1 },
});
