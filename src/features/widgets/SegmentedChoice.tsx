import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';
import { qvState } from '@/kit';

export interface SegmentedChoiceProps<T extends string> {
  options: readonly { value: T; label: string }[];
  selected: T;
  onSelected: (value: T) => void;
  accessibilityLabel: string;
}

/** A row of equal segments, one of them chosen; no check mark on the chosen one. */
function SegmentedChoiceView<T extends string>({
  options,
  selected,
  onSelected,
  accessibilityLabel,
}: SegmentedChoiceProps<T>) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.group, { borderColor: theme.border }]}
    >
      {options.map((option, index) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...qvState({ checked: isSelected }, 'radio')}
            onPress={() => onSelected(option.value)}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: theme.border },
              isSelected && { backgroundColor: theme.selection.background },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                theme.text.labelLarge,
                { color: isSelected ? theme.selection.text : colors.onSurface },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const SegmentedChoice = memo(SegmentedChoiceView) as typeof SegmentedChoiceView;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
