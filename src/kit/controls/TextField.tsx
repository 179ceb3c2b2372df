import type { StyleProp, ViewStyle } from 'react-native';

import { QvField } from './Field';
import { QvTextInput, type QvTextInputProps } from './TextInput';

export interface QvTextFieldProps extends Omit<QvTextInputProps, 'error' | 'errorText'> {
  /** The caption above the input; also what screen readers say for it. */
  label: string;
  /** The builder forms' larger, strong caption (see `QvField`). */
  emphasis?: boolean;
  /** A guidance line under the input (at most two lines). */
  note?: string;
  /** The first message of the field's error, shown under the input in place of the note. */
  error?: string;
  /** The field's own place in the form (the input's text style is `inputStyle`). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: QvTextInputProps['style'];
}

/** A text input with its caption above and its note or error below. */
export function QvTextField({
  label,
  emphasis,
  note,
  error,
  style,
  inputStyle,
  ...input
}: QvTextFieldProps) {
  return (
    <QvField label={label} emphasis={emphasis} note={note} hasError={Boolean(error)} style={style}>
      <QvTextInput accessibilityLabel={label} errorText={error} style={inputStyle} {...input} />
    </QvField>
  );
}
