import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import { qvState } from './a11y';

export interface QvChoiceChipsProps<T> {
  options: readonly T[];
  selected: T;
  labelOf: (value: T) => string;
  /** A count shown after the label; nothing is shown when it gives null or undefined. */
  countOf?: (value: T) => number | string | null | undefined;
  /** Called with the chip's value on every tap, also when it is already selected. */
  onSelected: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}

/** A sideways-scrolling row of single-choice chips. */
export function QvChoiceChips<T>({
  options,
  selected,
  labelOf,
  countOf,
  onSelected,
  style,
}: QvChoiceChipsProps<T>) {
  const theme = useTheme();
  const { selection } = theme;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.row}
    >
      {options.map((option, index) => {
        const isSelected = Object.is(option, selected);
        const label = labelOf(option);
        const count = countOf?.(option);
        const hasCount = count !== null && count !== undefined;
        return (
          <Pressable
            key={`${index}:${label}`}
            accessibilityRole="button"
            {...qvState({ selected: isSelected }, 'button')}
            accessibilityLabel={hasCount ? `${label} ${count}` : label}
            onPress={() => onSelected(option)}
            style={({ pressed }) => [
              styles.chip,
              isSelected
                ? { backgroundColor: selection.background, borderColor: selection.border }
                : { backgroundColor: theme.colors.surface, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                theme.weight.semiBold,
                styles.label,
                { color: isSelected ? selection.text : theme.muted },
              ]}
            >
              {label}
            </Text>
            {hasCount ? (
              <Text
                testID="qv-chip-count"
                style={[
                  theme.weight.semiBold,
                  styles.count,
                  { color: isSelected ? selection.text : theme.subtle },
                ]}
              >
                {String(count)}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  pressed: { opacity: 0.75 },
  label: { fontSize: 13.5, lineHeight: 18 },
  count: {
    fontSize: 12.5,
    lineHeight: 17,
    fontVariant: ['tabular-nums'],
  },
});
