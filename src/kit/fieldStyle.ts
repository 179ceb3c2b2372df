import type { TextStyle } from 'react-native';

/** Extra style for the text of a `QvTextInput`; the web build needs its focus ring removed. */
export const fieldTextStyle: TextStyle = {};
