import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

export interface QvFieldProps {
  /** The caption above the control; none leaves it out (the form draws its own). */
  label?: string;
  /**
   * The builder forms' caption: larger and in the strong text colour. Without it the caption is
   * the small muted one of the settings and sheet forms.
   */
  emphasis?: boolean;
  /** A guidance line under the control (at most two lines). */
  note?: string;
  /** A message under the control, in the note's place (for a control that draws none itself). */
  error?: string;
  /** The control shows an error message of its own: the note is left out meanwhile. */
  hasError?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A form control with its caption above and its guidance line or error below. */
export function QvField({ label, emphasis, note, error, hasError, style, children }: QvFieldProps) {
  const theme = useTheme();
  let below = null;
  if (error) {
    below = (
      <Text style={[theme.text.bodySmall, styles.below, { color: theme.colors.error }]}>
        {error}
      </Text>
    );
  } else if (note && !hasError) {
    below = (
      <Text numberOfLines={2} style={[theme.text.bodySmall, styles.below, { color: theme.subtle }]}>
        {note}
      </Text>
    );
  }
  return (
    <View style={[styles.field, style]}>
      {label === undefined ? null : (
        <Text
          style={
            emphasis
              ? [theme.text.labelLarge, styles.strongLabel, { color: theme.strong }]
              : [theme.text.labelMedium, styles.label, { color: theme.muted }]
          }
        >
          {label}
        </Text>
      )}
      {children}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  // A field in a row of fields takes its share of the row and no more.
  field: { minWidth: 0 },
  label: { marginBottom: 6, marginLeft: 2 },
  strongLabel: { marginBottom: 8 },
  below: { marginTop: 6, marginHorizontal: 4 },
});
