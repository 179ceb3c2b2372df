import type { TextStyle } from 'react-native';

/** The field draws its own focus border, so the browser's focus ring is removed. */
export const fieldTextStyle = { outlineStyle: 'none' } as unknown as TextStyle;
