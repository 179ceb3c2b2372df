/*
 * Shows the current choice in a field and, when pressed, waits for a sheet that returns the option
 * picked. The field holds no choice itself: it hands the result to `onChange` and shows it when
 * the caller passes it back as `value`.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';

import { qvChooseOne } from '../overlays/ChoiceSheet';
import type { PickerBoxProps } from './pickerOptions';

/**
 * The drop-down on iOS, whose system picker is a tall wheel: a field showing the choice that opens
 * a sheet with one row per option.
 */
export function PickerBox<T extends string | number>({
  label,
  entries,
  value,
  onChange,
  invalid,
  testID,
}: PickerBoxProps<T>) {
  const theme = useTheme();
  const { colors } = theme;
  // The match is strict, so the number 1 does not find an option whose value is '1'. With no match
  // the field stays blank and is read out as "none".
  const current = entries.find((o) => o.value === value);
  const open = async () => {
    const picked = await qvChooseOne({ title: label, options: entries, selected: value });
    // Compared with undefined, not tested for truth, so that picking an option whose value is 0 or
    // '' still counts.
    if (picked !== undefined) onChange(picked);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: current?.label ?? 'none' }}
      testID={testID}
      onPress={() => void open()}
      style={[
        styles.box,
        { backgroundColor: colors.inputFill, borderColor: invalid ? colors.error : theme.border },
      ]}
    >
      <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.value]}>
        {current?.label ?? ''}
      </Text>
      <CaretDownIcon size={16} color={theme.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: { flex: 1, minWidth: 0 },
});
