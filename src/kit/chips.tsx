import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme, withAlpha } from '@/theme';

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

const SELECTED_LIGHT = '#F0FAF4';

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
  const primary = theme.colors.primary;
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
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={hasCount ? `${label} ${count}` : label}
            onPress={() => onSelected(option)}
            style={({ pressed }) => [
              styles.chip,
              isSelected
                ? {
                    backgroundColor: theme.isDark ? withAlpha(primary, 0.18) : SELECTED_LIGHT,
                    borderColor: withAlpha(primary, 0.5),
                  }
                : { backgroundColor: theme.colors.surface, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, { color: isSelected ? primary : theme.muted }]}
            >
              {label}
            </Text>
            {hasCount ? (
              <Text
                testID="qv-chip-count"
                style={[
                  styles.count,
                  { color: isSelected ? withAlpha(primary, 0.8) : theme.subtle },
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
  label: { fontFamily: 'Inter_600SemiBold', fontSize: 13.5, lineHeight: 18 },
  count: {
    fontFamily: 'Inter_600SemiBold',
    fontSize: 12.5,
    lineHeight: 17,
    fontVariant: ['tabular-nums'],
  },
});
