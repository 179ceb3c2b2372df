import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { QvTextInput, type QvTextInputProps } from '@/kit';
import { useTheme } from '@/theme';

export interface FormFieldProps extends Omit<QvTextInputProps, 'error' | 'errorText'> {
  label: string;
  /** A guidance line under the input (at most two lines). */
  note?: string;
  /** The first message of the field's error, shown under the input in place of the note. */
  error?: string;
  style?: StyleProp<ViewStyle>;
}

/** A text input with its label above and its note or error below. */
export function FormField({ label, note, error, style, ...input }: FormFieldProps) {
  const theme = useTheme();
  return (
    <View style={style}>
      <Text style={[theme.text.labelMedium, styles.label, { color: theme.muted }]}>{label}</Text>
      <QvTextInput accessibilityLabel={label} errorText={error} {...input} />
      {note && !error ? (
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
  note: { marginTop: 6, marginHorizontal: 4 },
});
