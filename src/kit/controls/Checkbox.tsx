/*
 * Draws a square checkbox whose look follows the caller's `value`, with no state of its own. A
 * press reports the opposite value, and the tick appears once the caller renders again with it.
 */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme';
import { qvState } from '../a11y';

export interface QvCheckboxProps {
  value: boolean;
  /**
   * Without it a press changes nothing, though the box still looks enabled.
   */
  onValueChange?: (next: boolean) => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The touch area reaches 10 beyond the 22-wide box on each side, 42 across, so boxes stacked
 * closer than 20 apart overlap in touch. The second argument to `qvState` names the same role as
 * `accessibilityRole`; keep the two in step.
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
      {...qvState({ checked: value, disabled }, 'checkbox')}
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

const styles = StyleSheet.create({
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
