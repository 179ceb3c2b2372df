/*
 * Shows the state of the inbox's selection mode, read from the shared InboxSelection store, and
 * draws nothing while that mode is off. Flag and Hide only call back to the parent, so the bar
 * itself changes no review; Cancel clears the store directly.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { QvButton } from '@/kit';
import { useTheme } from '@/theme';

import { clearSelection, type InboxSelection } from './inboxSelection';

export interface SelectionBarProps {
  selection: InboxSelection;
  onFlag: () => void;
  onHide: () => void;
}

/** Under the inbox while reviews are selected: how many, Flag, Hide and Cancel, or the progress. */
export function SelectionBar({ selection, onFlag, onHide }: SelectionBarProps) {
  const theme = useTheme();
  // Separate selectors keep the bar from redrawing when only focusedId moves. All three must stay
  // above the early return, because hooks have to run in the same order on every render.
  const active = useStore(selection, (s) => s.active);
  const count = useStore(selection, (s) => s.ids.size);
  const progress = useStore(selection, (s) => s.progress);
  if (!active) return null;
  // Progress text exists only while a batch runs. Cancel is disabled then too, since
  // clearSelection would also wipe the progress of the running batch.
  const busy = progress !== undefined;
  return (
    <View
      testID="selection-bar"
      accessibilityRole="toolbar"
      style={[styles.bar, { backgroundColor: theme.colors.surface, borderTopColor: theme.border }]}
    >
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.text.titleSmall, styles.count]}
        numberOfLines={1}
      >
        {progress ?? `${count} selected`}
      </Text>
      <QvButton variant="outlined" label="Flag" disabled={busy || count === 0} onPress={onFlag} />
      <QvButton variant="outlined" label="Hide" disabled={busy || count === 0} onPress={onHide} />
      <QvButton
        variant="text"
        label="Cancel"
        disabled={busy}
        onPress={() => clearSelection(selection)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
  // On the narrowest phones the buttons go to a second line rather than squeeze the count.
  count: { flexGrow: 1, minWidth: 96 },
});
