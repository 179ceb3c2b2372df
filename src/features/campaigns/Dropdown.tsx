import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

export interface DropdownOption<T extends string | number> {
  value: T;
  label: string;
}

export interface DropdownProps<T extends string | number> {
  /** Read by screen readers and browser tests. */
  accessibilityLabel: string;
  options: readonly DropdownOption<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  errorText?: string;
  testID?: string;
}

/** A drop-down over a short list of choices, in the look of the text fields (iOS: its own file). */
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
  return (
    <View>
      <View
        style={[
          styles.frame,
          {
            backgroundColor: colors.inputFill,
            borderColor: errorText ? colors.error : theme.border,
          },
        ]}
      >
        <Picker
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          selectedValue={value}
          onValueChange={(picked) => {
            // The web's <select> hands back text; find the option it stands for.
            const option = options.find((o) => String(o.value) === String(picked));
            if (option) onChange(option.value);
          }}
          mode="dropdown"
          dropdownIconColor={theme.muted}
          style={[
            theme.text.bodyLarge,
            styles.picker,
            { color: colors.onSurface, backgroundColor: colors.inputFill },
          ]}
        >
          {options.map((option) => (
            <Picker.Item
              key={String(option.value)}
              label={option.label}
              value={option.value}
              color={colors.onSurface}
            />
          ))}
        </Picker>
      </View>
      {errorText ? (
        <Text style={[theme.text.bodySmall, styles.error, { color: colors.error }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', minHeight: 50 },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: 10 },
  error: { marginTop: 6, marginHorizontal: 4 },
});
