/*
 * Draws the themed controls of a screen: a labelled button, a round icon button, a text field, a
 * top bar and a checkbox. The components read their colours from `useTheme` while rendering and
 * lay them over the fixed sizes in the `styles` table at the end. What a control shows is owned by
 * its caller: the checkbox reports the value it wants, and the text field hands its value props
 * straight to the input. The one piece of local state is the text field's focus flag. The top bar
 * builds its back button from the icon button, so a change to that one shows in both.
 */
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { fieldTextStyle } from './fieldStyle';
import { renderIcon, type IconWeight, type QvIconSource } from './icon';
import { useInsets } from './insets';

// ---------------------------------------------------------------------------------------------
// QvButton

export type QvButtonVariant = 'filled' | 'outlined' | 'text';

export interface QvButtonProps {
  label: string;
  /**
   * Left out, the button still draws as enabled and a press does nothing.
   */
  onPress?: (event: GestureResponderEvent) => void;
  /** Default 'filled'. */
  variant?: QvButtonVariant;
  /** Shows a small progress circle in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Red instead of the primary colour (text and outlined: red text). */
  destructive?: boolean;
  /**
   * Drawn before the label at size 18 in the label's colour; while `busy` it gives way to the
   * progress circle together with the label.
   */
  icon?: QvIconSource;
  /**
   * What screen readers say in place of `label`; without it they get `label`, also while the
   * progress circle hides the text.
   */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Comes last in the style list, so it overrides the variant's sizes and colours, the pressed
   * background and the opacity included.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Settles the colours from `variant` and `destructive` first; the Pressable's style function then
 * chooses between them by press and hover state. The two flags are independent, so each variant
 * has a destructive form.
 */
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
  // Busy blocks presses just as disabled does, but the two look different: the fading below leaves
  // a busy button at full strength.
  const inactive = disabled || busy;
  const accent = destructive ? colors.error : colors.primary;

  // These starting values are the 'text' variant's: no fill, no border, accent-coloured text and a
  // faint accent tint under a press. The branches below replace them for the other two variants.
  let background = 'transparent';
  let foreground = accent;
  let borderColor = 'transparent';
  let pressedBackground = withAlpha(accent, 0.08);
  if (variant === 'filled') {
    background = accent;
    foreground = destructive ? colors.onError : colors.onPrimary;
    // The fill stays the same when pressed or hovered, so a press on a filled button shows through
    // the 0.88 opacity instead.
    pressedBackground = background;
  } else if (variant === 'outlined') {
    // Without `destructive` the label is the neutral text colour while `accent` stays primary,
    // which is why the progress circle of an outlined button differs in colour from its label.
    foreground = destructive ? colors.error : colors.onSurface;
    borderColor = destructive ? withAlpha(colors.error, 0.4) : theme.border;
    pressedBackground = withAlpha(colors.onSurface, 0.06);
  }

  // The opacity cases in order: disabled and idle gives 0.5; disabled and busy gives 1, as the
  // first test needs `!busy`; a pressed filled button gives 0.88; the rest give 1. Where the
  // platform reports no hover, `hovered` is undefined and counts as not hovered.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      testID={testID}
      onPress={(e) => {
        // Repeats the guard that `disabled` gives the Pressable, so a press arriving while the
        // button is inactive never reaches the caller.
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

// ---------------------------------------------------------------------------------------------
// QvIconButton

export interface QvIconButtonProps {
  icon: QvIconSource;
  /** Read by screen readers and browser tests; also the button's tooltip text. */
  accessibilityLabel: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Icon size, default 22; the button is 40 across. */
  size?: number;
  /**
   * Falls back to the theme's `onSurface`; the badge keeps its own colours whatever is given here.
   */
  color?: string;
  weight?: IconWeight;
  /** A small count on the icon (e.g. the number of active filters); hidden when 0 or absent. */
  badge?: number | string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the outer Pressable, not the icon, so a caller can measure the whole button.
   */
  ref?: Ref<View>;
}

/**
 * The 40-wide button takes touches 4 further out on each side, 48 across in total, so neighbours
 * placed closer than 8 apart have overlapping touch areas. A larger `size` grows the icon but not
 * the button.
 */
export function QvIconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 22,
  color,
  weight,
  badge,
  disabled = false,
  testID,
  style,
  ref,
}: QvIconButtonProps) {
  const theme = useTheme();
  // The loose `!= null` drops both null and undefined, and the other two tests drop the number 0
  // and the empty string. The comparison is strict, so 3 and '3' show, and so does the string '0'.
  const showBadge = badge != null && badge !== 0 && badge !== '';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.iconButton,
        {
          backgroundColor: pressed
            ? withAlpha(theme.colors.onSurface, 0.1)
            : hovered
              ? withAlpha(theme.colors.onSurface, 0.05)
              : 'transparent',
          opacity: disabled ? 0.4 : 1,
        },
        style,
      ]}
    >
      {renderIcon(icon, size, color ?? theme.colors.onSurface, weight)}
      {showBadge ? (
        <View
          style={[
            styles.badge,
            { backgroundColor: theme.colors.primary, borderColor: theme.colors.surface },
          ]}
        >
          <Text style={[styles.badgeText, { color: theme.colors.onPrimary }]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// QvTextInput

export interface QvTextInputProps extends TextInputProps {
  /** Draws the red error border. */
  error?: boolean;
  /** A message under the input; implies `error`. */
  errorText?: string | null;
  leadingIcon?: QvIconSource;
  /** Placed at the end of the field, e.g. a clear button. */
  trailing?: ReactNode;
  /**
   * Styles the wrapper around the field and its error message, e.g. margins or a flex share;
   * `style` goes to the inner text input instead.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The native input itself, so a caller can call `focus()` or `blur()` on it.
   */
  ref?: Ref<TextInput>;
}

/**
 * The order of the input's props matters. The colours and alignment set before `{...rest}` are
 * defaults a caller may replace, while the focus handlers come after it and call the caller's own,
 * so focus tracking keeps working. `multiline` and `editable` are taken out of `rest` because the
 * frame around the input depends on them too.
 */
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
  // A null or empty `errorText` counts as no error: it neither reddens the border nor leaves a
  // blank line under the field.
  const hasError = Boolean(error) || Boolean(errorText);
  // The border thickens on focus and the horizontal padding gives up the same amount, 14 - 1 = 13
  // at rest and 14 - 1.6 = 12.4 when focused. The text thus stays 14 from the outer edge and does
  // not shift sideways.
  const borderWidth = focused ? 1.6 : 1;
  // An error outranks focus: a focused field in error keeps the red colour and shows its focus by
  // the thicker border alone.
  const borderColor = hasError ? colors.error : focused ? colors.primary : theme.border;

  return (
    <View style={containerStyle}>
      <View
        style={[
          styles.field,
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
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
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

// ---------------------------------------------------------------------------------------------
// QvTopBar

export interface QvTopBarProps {
  /**
   * A string is drawn as a one-line heading that screen readers announce as a header; any other
   * node is placed as it is and has to bring its own text style and role.
   */
  title?: ReactNode;
  /** Shows a back button (labelled "Back") that calls this. */
  onBack?: () => void;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
  /** Below the title row, e.g. a search field or choice chips. */
  bottom?: ReactNode;
  /** Pad for the status bar; default true. */
  safeTop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The side padding makes up for the empty rim of the icon buttons. A 22 icon in a 40 box has 9
 * free on each side, so with the back button the arrow starts at 6 + 9 = 15, close to the 16 a
 * bare title gets. The right end works the same way with 8 when there are actions.
 */
export function QvTopBar({
  title,
  onBack,
  actions,
  bottom,
  safeTop = true,
  style,
  testID = 'qv-top-bar',
}: QvTopBarProps) {
  const theme = useTheme();
  // Read even when `safeTop` is false, since a hook has to run on each render; the flag just
  // decides whether the inset is used.
  const insets = useInsets();
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.colors.surface, paddingTop: safeTop ? insets.top : 0 },
        style,
      ]}
    >
      <View
        style={[styles.topBarRow, { paddingLeft: onBack ? 6 : 16, paddingRight: actions ? 8 : 16 }]}
      >
        {onBack ? (
          <QvIconButton icon={ArrowLeftIcon} accessibilityLabel="Back" onPress={onBack} />
        ) : null}
        <View style={[styles.topBarTitle, onBack ? styles.topBarTitleAfterBack : null]}>
          {typeof title === 'string' ? (
            <Text accessibilityRole="header" numberOfLines={1} style={theme.text.titleLarge}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.topBarActions}>{actions}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// QvCheckbox

export interface QvCheckboxProps {
  value: boolean;
  /**
   * Gets the opposite of the current `value`. The box does not change until the caller passes the
   * new value back.
   */
  onValueChange?: (next: boolean) => void;
  /**
   * The box draws no caption of its own, so this is where a screen reader gets its name from.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps no state: tick, fill and border colour follow `value` directly. The box is 22 across and
 * takes touches 10 further out on each side, which makes a target of 42.
 */
export function QvCheckbox({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
  style,
}: QvCheckboxProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      testID={testID}
      hitSlop={10}
      onPress={() => onValueChange?.(!value)}
      style={[
        styles.checkbox,
        {
          borderColor: value ? theme.colors.primary : theme.muted,
          backgroundColor: value ? theme.colors.primary : 'transparent',
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      {value ? <CheckIcon size={14} weight="bold" color={theme.colors.onPrimary} /> : null}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The radii of `iconButton` and `badge` are half their height, so
 * changing one means changing the other; with `minWidth` equal to its height, the badge is a
 * circle for a short count and stretches into a pill for a longer one. `minWidth: 0` on the top
 * bar's title lets a long title shrink and be cut off instead of pushing the actions out.
 */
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
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 1,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'Inter_700Bold', fontSize: 9.5, lineHeight: 12 },
  field: {
    minHeight: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldMultiline: { alignItems: 'flex-start', paddingVertical: 4 },
  leading: { marginRight: 10 },
  trailing: { marginLeft: 8 },
  input: {
    flex: 1,
    minHeight: 46,
    fontFamily: 'Inter_400Regular',
    fontSize: 16,
    paddingVertical: 0,
  },
  inputMultiline: { minHeight: 96, paddingVertical: 10, lineHeight: 22 },
  errorText: { marginTop: 6, marginHorizontal: 4 },
  topBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  topBarTitle: { flex: 1, minWidth: 0 },
  topBarTitleAfterBack: { marginLeft: 6 },
  topBarActions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
