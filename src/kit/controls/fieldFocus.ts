import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { useTheme } from '@/theme';

import { fieldTextStyle } from '../fieldStyle';

/**
 * The theme's field border for a text input that draws its own box: the outline colour, and
 * 1.6 wide in the primary colour while focused (no browser focus ring). Spread `handlers` onto
 * the input and add `style` after its own.
 */
export function useFieldFocus(): {
  style: TextStyle;
  handlers: { onFocus: () => void; onBlur: () => void };
} {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return {
    style: {
      ...fieldTextStyle,
      borderColor: focused ? theme.colors.primary : theme.border,
      borderWidth: focused ? 1.6 : 1,
    },
    handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}
