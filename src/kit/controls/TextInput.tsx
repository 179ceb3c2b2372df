/*
 * Draws a themed text box: an outer view holds the framed row (icon, input, trailing node) and,
 * below it, the error message. Focus is the component's own state, fed by the input's focus and
 * blur events, and together with the error props it decides the border. Props not handled here
 * reach the inner input after the theme's defaults, so a caller can replace a default such as the
 * placeholder colour.
 */
import { useState, type ReactNode, type Ref } from 'react';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/theme';

import { fieldTextStyle } from '../fieldStyle';
import { renderIcon, type QvIconSource } from '../icon';

export interface QvTextInputProps extends TextInputProps {
  /** Draws the red error border. */
  error?: boolean;
  /** A message under the input; implies `error`. */
  errorText?: string | null;
  leadingIcon?: QvIconSource;
  /** Placed at the end of the field, e.g. a clear button. */
  trailing?: ReactNode;
  /**
   * Styles the outer view, which also holds the error message; `style` goes to the text input
   * itself.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Handed to the inner `TextInput`, so a caller can focus or clear it.
   */
  ref?: Ref<TextInput>;
}

export function QvTextInput({
  error,
  errorText,
  leadingIcon,
  trailing,
  containerStyle,
  style,
  onFocus,
  onBlur,
  multiline,
  editable,
  ref,
  ...rest
}: QvTextInputProps) {
  const theme = useTheme();
  const { colors } = theme;
  const [focused, setFocused] = useState(false);
  // An empty `errorText` counts as no error: no red border and no message line.
  const hasError = Boolean(error) || Boolean(errorText);
  // The row's side padding is 14 minus this width (13 at rest, 12.4 focused), so the text does not
  // shift sideways when the border thickens.
  const borderWidth = focused ? 1.6 : 1;
  // An error outranks focus: a focused field with an error stays red and only gets thicker.
  const borderColor = hasError ? colors.error : focused ? colors.primary : theme.border;

  return (
    <View style={[styles.shrinks, containerStyle]}>
      <View
        style={[
          styles.field,
          styles.shrinks,
          multiline && styles.fieldMultiline,
          {
            backgroundColor: colors.inputFill,
            borderColor,
            borderWidth,
            paddingHorizontal: 14 - borderWidth,
            opacity: editable === false ? 0.6 : 1,
          },
        ]}
      >
        {leadingIcon ? (
          <View style={styles.leading}>{renderIcon(leadingIcon, 20, theme.muted)}</View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={theme.subtle}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          multiline={multiline}
          editable={editable}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...rest}
          onFocus={(e) => {
            // These handlers come after the spread props and call the caller's own, so passing
            // `onFocus` cannot switch off the focus border.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            theme.weight.regular,
            styles.input,
            fieldTextStyle,
            multiline && styles.inputMultiline,
            { color: colors.onSurface },
            style,
          ]}
        />
        {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {errorText ? (
        <Text style={[theme.text.bodySmall, styles.errorText, { color: colors.error }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  shrinks: { minWidth: 0 },
  fieldMultiline: { alignItems: 'flex-start', paddingVertical: 4 },
  leading: { marginRight: 10 },
  trailing: { marginLeft: 8 },
  // minWidth 0: in a row of fields an input never grows past its share (a browser's text box
  // otherwise keeps its own intrinsic width and pushes the row sideways).
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 46,
    fontSize: 16,
    paddingVertical: 0,
  },
  inputMultiline: { minHeight: 96, paddingVertical: 10, lineHeight: 22 },
  errorText: { marginTop: 6, marginHorizontal: 4 },
});
