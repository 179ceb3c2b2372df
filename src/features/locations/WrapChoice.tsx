import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, withAlpha } from '@/theme';
import { qvState } from '@/kit';

export interface WrapChoiceProps<T extends string> {
  options: readonly { value: T; label: string }[];
  selected: string;
  /** Called on every tap, the selected chip's included, so one choice always stays made. */
  onSelected: (value: T) => void;
}

/** Single-choice chips in a row that wraps onto more lines rather than scrolling. */
export function WrapChoice<T extends string>({
  options,
  selected,
  onSelected,
}: WrapChoiceProps<T>) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.row}>
      {options.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...qvState({ selected: isSelected }, 'button')}
            onPress={() => onSelected(value)}
            style={({ pressed }) => [
              styles.chip,
              isSelected
                ? {
                    backgroundColor: theme.colors.primaryContainer,
                    borderColor: withAlpha(primary, 0.5),
                  }
                : { backgroundColor: theme.colors.surface, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[theme.text.labelLarge, { color: isSelected ? primary : theme.muted }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
