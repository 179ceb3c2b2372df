import type { TextStyle } from 'react-native';

/**
 * For text shown in full (a review's detail): a word too long for its line breaks where it
 * reaches the edge. Phones do that by themselves; the web build sets it (breakAnywhere.web.ts).
 */
export const breakAnywhere: TextStyle = {};
