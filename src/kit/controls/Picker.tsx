import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { QvField } from './Field';
import { pickedEntry, pickerEntries, type QvPickerProps } from './pickerOptions';

export type { QvPickerOption, QvPickerProps } from './pickerOptions';

/**
 * A drop-down over a short list of choices, in the look of the text fields: the system's own (a
 * select on the web, a menu on Android); on iOS, whose system picker is a tall wheel, a field that
 * opens a sheet of the options (its own file). A value that is not among the options still shows.
 */
export function QvPicker<T extends string | number>({
  label,
  hideLabel,
  emphasis,
  options,
  value,
  onChange,
  errorText,
  note,
  style,
  testID,
}: QvPickerProps<T>) {
  const theme = useTheme();
  const { colors } = theme;
  const entries = pickerEntries(options, value);
  return (
    <QvField
      label={hideLabel ? undefined : label}
      emphasis={emphasis}
      note={note}
      error={errorText}
      style={style}
    >
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.inputFill,
            borderColor: errorText ? colors.error : theme.border,
          },
        ]}
      >
        <Picker<string>
          accessibilityLabel={label}
          testID={testID}
          mode="dropdown"
          selectedValue={value === undefined ? undefined : String(value)}
          onValueChange={(picked) => {
            const entry = pickedEntry(entries, picked);
            if (entry) onChange(entry.value);
          }}
          dropdownIconColor={theme.muted}
          // The select's own fill also colours the web's open option list in the dark theme.
          style={[
            theme.text.bodyLarge,
            styles.picker,
            { color: colors.onSurface, backgroundColor: colors.inputFill },
          ]}
        >
          {entries.map((entry) => (
            <Picker.Item
              key={String(entry.value)}
              label={entry.label}
              value={String(entry.value)}
              color={colors.onSurface}
            />
          ))}
        </Picker>
      </View>
    </QvField>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: 12 },
});
