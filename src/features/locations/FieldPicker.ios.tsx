import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { qvSheet } from '@/kit';
import { useTheme } from '@/theme';

import type { FieldPickerProps, PickerOption } from './FieldPicker';

export type { FieldPickerProps, PickerOption } from './FieldPicker';

/**
 * The labelled drop-down on iOS, whose system picker is a tall wheel: a field that opens a sheet
 * of the options. A value that is not among the options still shows, so it is never lost.
 */
export function FieldPicker<T extends string | number>({
  label,
  options,
  value,
  onChange,
  note,
  style,
}: FieldPickerProps<T>) {
  const theme = useTheme();
  const current = options.find((o) => o.value === value);
  const open = async () => {
    const picked = await qvSheet<PickerOption<T>>(
      (close) => <OptionList title={label} options={options} value={value} onPicked={close} />,
      { initial: Math.min(0.8, 0.2 + options.length * 0.065) },
    );
    if (picked) onChange(picked.value);
  };
  return (
    <View style={style}>
      <Text style={[theme.text.labelMedium, styles.label, { color: theme.muted }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? String(value) }}
        onPress={() => void open()}
        style={[styles.box, { backgroundColor: theme.colors.inputFill, borderColor: theme.border }]}
      >
        <Text numberOfLines={1} style={[theme.text.bodyLarge, styles.value]}>
          {current?.label ?? String(value).toUpperCase()}
        </Text>
        <CaretDownIcon size={16} color={theme.muted} />
      </Pressable>
      {note ? (
        <Text
          numberOfLines={2}
          style={[theme.text.bodySmall, styles.note, { color: theme.subtle }]}
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
}

function OptionList<T extends string | number>({
  title,
  options,
  value,
  onPicked,
}: {
  title: string;
  options: readonly PickerOption<T>[];
  value: T;
  onPicked: (option: PickerOption<T>) => void;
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
  label: { marginBottom: 6, marginLeft: 2 },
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
  note: { marginTop: 6, marginHorizontal: 4 },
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
