/*
 * Draws a round button holding a single icon, with an optional count in its top right corner. The
 * icon has no visible text, so the accessibility label is required. Press and hover tint the
 * background with a faint `onSurface`, the press being the stronger of the two, and a disabled
 * button fades to 0.4.
 */
import type { Ref } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, withAlpha } from '@/theme';

import { renderIcon, type IconWeight, type QvIconSource } from '../icon';
import { qvState } from '../a11y';

export interface QvIconButtonProps {
  icon: QvIconSource;
  /** Read by screen readers and browser tests; also the button's tooltip text. */
  accessibilityLabel: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Icon size, default 22; the button is 40 across. */
  size?: number;
  color?: string;
  weight?: IconWeight;
  /** A small count on the icon (e.g. the number of active filters); hidden when 0 or absent. */
  badge?: number | string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Refers to the Pressable's view, the full 40-wide button.
   */
  ref?: Ref<View>;
}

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
  // Zero is ruled out as a number and the empty string as text; a badge of 5 or 'new' shows,
  // undefined and null do not.
  const showBadge = badge != null && badge !== 0 && badge !== '';
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...qvState({ disabled })}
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
          <Text style={[theme.weight.bold, styles.badgeText, { color: theme.colors.onPrimary }]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so showing or hiding it does not move the icon. Its 2-wide
 * border in the surface colour separates it from the icon beneath, and its height of 18 includes
 * that border, leaving 14 for the 12-high line of text.
 */
const styles = StyleSheet.create({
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
  badgeText: { fontSize: 9.5, lineHeight: 12 },
});
