import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import type { Icon } from '../icon';
import { qvSheet } from './Sheet';
import { qvState } from '../a11y';

export interface QvChoiceSheetOptions<T extends string | number> {
  /** The sheet's heading: what is being chosen ("Connect for location"). */
  title: string;
  options: readonly { value: T; label: string }[];
  /** The current choice, marked with a check. */
  selected?: T;
  /** Drawn before every row in the primary colour (a map pin for locations). */
  icon?: Icon;
}

/**
 * Asks for one of a few choices in a sheet of rows, sized to the rows; resolves with the value
 * tapped, or undefined when the sheet is dismissed.
 */
export function qvChooseOne<T extends string | number>({
  title,
  options,
  selected,
  icon,
}: QvChoiceSheetOptions<T>): Promise<T | undefined> {
  return qvSheet<T>(
    (close) => (
      <ChoiceList title={title} options={options} selected={selected} icon={icon} onPick={close} />
    ),
    { initial: Math.min(0.8, 0.25 + options.length * 0.07) },
  );
}

function ChoiceList<T extends string | number>({
  title,
  options,
  selected,
  icon: RowIcon,
  onPick,
}: QvChoiceSheetOptions<T> & { onPick: (value: T) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.heading]}>
        {title}
      </Text>
      {options.map((option) => {
        const isSelected = selected !== undefined && option.value === selected;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...qvState({ selected: isSelected }, 'button')}
            onPress={() => onPick(option.value)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.raised }]}
          >
            {RowIcon ? <RowIcon size={20} color={theme.colors.primary} /> : null}
            <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.label]}>
              {option.label}
            </Text>
            {isSelected ? <CheckIcon size={18} color={theme.colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { marginBottom: 8 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  label: { flex: 1, minWidth: 0 },
});
