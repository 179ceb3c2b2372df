import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { QvTextInput } from '@/kit/controls/TextInput';
import { useTheme } from '@/theme';

export type AuthFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Shows "•" for every character. */
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key: "next" moves on, "done" usually submits. */
  action: 'next' | 'done';
  onAction?: () => void;
  /** Autofill: the web / Android hint and the iOS content type. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  error?: string;
  /** A small text button at the right end of the label row. */
  labelAction?: { label: string; onPress: () => void };
  autoFocus?: boolean;
  /** Shown under the input while there is no error message (which takes its place). */
  note?: string;
  inputRef?: Ref<TextInput>;
};

/** A labelled one-line input of the sign-in screens. */
export function AuthField({
  label,
  value,
  onChangeText,
  hint,
  hidden = false,
  keyboardType = 'default',
  action,
  onAction,
  autoComplete,
  textContentType,
  error,
  labelAction,
  autoFocus = false,
  note,
  inputRef,
}: AuthFieldProps) {
  const theme = useTheme();
  // Names are capitalised; addresses and passwords are taken exactly as typed.
  const isPlain = keyboardType === 'default' && !hidden;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={theme.text.labelLarge}>{label}</Text>
        {labelAction ? (
          // Off the Tab order, so Tab goes from one field straight to the next; a screen reader
          // and a click still reach it.
          <Pressable
            accessibilityRole="button"
            onPress={labelAction.onPress}
            hitSlop={8}
            tabIndex={-1}
          >
            <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
              {labelAction.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <QvTextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        secureTextEntry={hidden}
        keyboardType={keyboardType}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onAction}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize={isPlain ? 'words' : 'none'}
        autoCorrect={false}
        spellCheck={false}
        autoFocus={autoFocus}
        errorText={error}
      />
      {note && !error ? (
        <Text numberOfLines={2} style={[theme.text.bodySmall, styles.note, { color: theme.muted }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { marginHorizontal: 4, marginTop: -2 },
});
