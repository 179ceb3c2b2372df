import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface PickerOption<T extends string | number> {
  value: T;
  label: string;
}

export interface FieldPickerProps<T extends string | number> {
  label: string;
  options: readonly PickerOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /** A short line under the drop-down. */
  note?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A labelled drop-down (the system's: a select on the web, a menu on Android, a wheel on iOS).
 * A value that is not among the options still shows, as its own entry, so it is never lost.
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
  const known = options.some((o) => o.value === value);
  const shown = known ? options : [{ value, label: String(value).toUpperCase() }, ...options];
  return (
    <View style={style}>
      <Text style={[theme.text.labelMedium, styles.label, { color: theme.muted }]}>{label}</Text>
      <View
        style={[styles.box, { backgroundColor: theme.colors.inputFill, borderColor: theme.border }]}
      >
        <Picker<string>
          accessibilityLabel={label}
          mode="dropdown"
          selectedValue={String(value)}
          onValueChange={(picked) => {
            // The web hands the value back as text: map it to the option it names.
            const option = shown.find((o) => String(o.value) === String(picked));
            if (option) onChange(option.value);
          }}
          dropdownIconColor={theme.muted}
          style={[styles.picker, theme.text.bodyLarge, { color: theme.colors.onSurface }]}
        >
          {shown.map((o) => (
            <Picker.Item
              key={String(o.value)}
              label={o.label}
              value={String(o.value)}
              color={theme.colors.onSurface}
            />
          ))}
        </Picker>
      </View>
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

const styles = StyleSheet.create({
  label: { marginBottom: 6, marginLeft: 2 },
  box: { minHeight: 50, borderRadius: 12, borderWidth: 1, justifyContent: 'center' },
  picker: {
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 12,
  },
  note: { marginTop: 6, marginHorizontal: 4 },
});
