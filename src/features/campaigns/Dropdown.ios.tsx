import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { qvSheet } from '@/kit';
import { useTheme } from '@/theme';

import type { DropdownOption, DropdownProps } from './Dropdown';

export type { DropdownOption, DropdownProps } from './Dropdown';

/**
 * The drop-down on iOS, whose inline picker is a tall wheel: a field showing the choice that
 * opens a sheet with one row per option.
 */
export function Dropdown<T extends string | number>({
  accessibilityLabel,
  options,
  value,
  onChange,
  errorText,
  testID,
}: DropdownProps<T>) {
  const theme = useTheme();
  const { colors } = theme;
  const current = options.find((o) => o.value === value);

  const open = async () => {
    const picked = await qvSheet<T>(
      (close) => (
        <OptionList title={accessibilityLabel} options={options} value={value} onPick={close} />
      ),
      { initial: 0.5, min: 0.3 },
    );
    if (picked !== undefined) onChange(picked);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${current?.label ?? 'none'}`}
        testID={testID}
        onPress={() => void open()}
        style={[
          styles.field,
          {
            backgroundColor: colors.inputFill,
            borderColor: errorText ? colors.error : theme.border,
          },
        ]}
      >
        <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.label]}>
          {current?.label ?? ''}
        </Text>
        <CaretDownIcon size={18} color={theme.muted} />
      </Pressable>
      {errorText ? (
        <Text style={[theme.text.bodySmall, styles.error, { color: colors.error }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

function OptionList<T extends string | number>({
  title,
  options,
  value,
  onPick,
}: {
  title: string;
  options: readonly DropdownOption<T>[];
  value: T | undefined;
  onPick: (value: T) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
        {title}
      </Text>
      {options.map((option) => (
        <Pressable
          key={String(option.value)}
          accessibilityRole="button"
          accessibilityState={{ selected: option.value === value }}
          onPress={() => onPick(option.value)}
          style={[styles.row, { borderBottomColor: theme.border }]}
        >
          <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.label]}>
            {option.label}
          </Text>
          {option.value === value ? <CheckIcon size={18} color={theme.colors.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  label: { flex: 1 },
  error: { marginTop: 6, marginHorizontal: 4 },
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { marginBottom: 8 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
