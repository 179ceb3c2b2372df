import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { qvSheet } from '../overlays/Sheet';
import type { PickerBoxProps, QvPickerOption } from './pickerOptions';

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
  const current = entries.find((o) => o.value === value);
  const open = async () => {
    const picked = await qvSheet<QvPickerOption<T>>(
      (close) => <OptionList title={label} options={entries} value={value} onPicked={close} />,
      { initial: Math.min(0.8, 0.2 + entries.length * 0.065) },
    );
    if (picked) onChange(picked.value);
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

function OptionList<T extends string | number>({
  title,
  options,
  value,
  onPicked,
}: {
  title: string;
  options: readonly QvPickerOption<T>[];
  value: T | undefined;
  onPicked: (option: QvPickerOption<T>) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.heading]}>
        {title}
      </Text>
      {options.map((option) => (
        <Pressable
          key={String(option.value)}
          accessibilityRole="button"
          accessibilityState={{ selected: option.value === value }}
          onPress={() => onPicked(option)}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.raised }]}
        >
          <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.value]}>
            {option.label}
          </Text>
          {option.value === value ? <CheckIcon size={18} color={theme.colors.primary} /> : null}
        </Pressable>
      ))}
    </View>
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
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { marginBottom: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
});
