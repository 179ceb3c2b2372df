import type { TextStyle } from 'react-native';

/**
 * For text shown in full: a word too long for its line breaks wherever it reaches the edge, and
 * does not widen the column it sits in.
 */
export const breakAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;
