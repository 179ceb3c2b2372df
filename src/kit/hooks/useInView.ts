import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones draw what is off screen at no cost worth saving: always shown (web: useInView.web.ts). */
export function useInView(_ref: RefObject<View | null>): boolean {
  return true;
}
