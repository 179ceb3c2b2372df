import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { pickedEntry, type PickerBoxProps } from './pickerOptions';

/** The system's drop-down: a select on the web, a menu on Android (iOS: its own file). */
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
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.inputFill, borderColor: invalid ? colors.error : theme.border },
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
  );
}

const styles = StyleSheet.create({
  // Not clipped, so that the web's keyboard focus ring around the select stays visible.
  box: { minHeight: 50, borderRadius: 12, borderWidth: 1, justifyContent: 'center' },
  // The text lines up with the text fields' (their inset, less the select's own).
  picker: { minHeight: 48, borderWidth: 0, borderRadius: 11, paddingHorizontal: 10 },
});
