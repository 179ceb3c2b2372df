/*
 * Draws a labelled button in one of three looks, with an optional icon and a progress circle for
 * work under way. The colours are settled first from the variant and the destructive flag, and the
 * Pressable then picks among them by press and hover state. Disabled and busy both stop presses,
 * but just the former fades the button. The accessibility state comes from `qvState`, spread into
 * the Pressable's props.
 */
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { renderIcon, type QvIconSource } from '../icon';
import { qvState } from '../a11y';

export type QvButtonVariant = 'filled' | 'outlined' | 'text';

export interface QvButtonProps {
  label: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Default 'filled'. */
  variant?: QvButtonVariant;
  /** Shows a small progress circle in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Red instead of the primary colour (text and outlined: red text). */
  destructive?: boolean;
  /**
   * Takes the label's colour and disappears with the label while `busy`.
   */
  icon?: QvIconSource;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Applied last, so it wins over the variant's own sizes and colours.
   */
  style?: StyleProp<ViewStyle>;
}

export function QvButton({
  label,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  destructive = false,
  icon,
  accessibilityLabel,
  testID,
  style,
}: QvButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The combined flag stops presses and is reported as disabled; the opacity below also looks at
  // `busy` by itself, so that a working button is not faded.
  const inactive = disabled || busy;
  const accent = destructive ? colors.error : colors.primary;

  // The defaults serve the 'text' variant, which has no branch of its own below.
  let background = 'transparent';
  let foreground = accent;
  let borderColor = 'transparent';
  let pressedBackground = withAlpha(accent, 0.08);
  if (variant === 'filled') {
    background = accent;
    foreground = destructive ? colors.onError : colors.onPrimary;
    // Pressing leaves the fill alone; the drop to 0.88 opacity is the feedback.
    pressedBackground = background;
  } else if (variant === 'outlined') {
    foreground = destructive ? colors.error : colors.onSurface;
    // Takes effect through `styles.outlined`, which supplies the border width; the other variants
    // have a transparent colour and no width.
    borderColor = destructive ? colors.error : theme.controlBorder;
    pressedBackground = withAlpha(colors.onSurface, 0.06);
  }

  // `disabled` is set after the `qvState` spread, so it decides whether the Pressable reacts,
  // whatever the spread contains.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...qvState({ disabled: inactive, busy })}
      disabled={inactive}
      testID={testID}
      onPress={(e) => {
        if (!inactive) onPress?.(e);
      }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        variant === 'text' ? styles.textButton : styles.button,
        {
          backgroundColor: pressed || hovered ? pressedBackground : background,
          borderColor,
          opacity: inactive && !busy ? 0.5 : variant === 'filled' && pressed ? 0.88 : 1,
        },
        variant === 'outlined' && styles.outlined,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={variant === 'filled' ? foreground : accent}
          testID="qv-button-busy"
        />
      ) : (
        <View style={styles.buttonRow}>
          {renderIcon(icon, 18, foreground)}
          <Text
            numberOfLines={1}
            style={[theme.text.labelLarge, styles.buttonLabel, { color: foreground }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  textButton: {
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { fontSize: 15, lineHeight: 20 },
});
