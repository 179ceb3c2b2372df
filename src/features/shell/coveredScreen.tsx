import type { ReactNode } from 'react';

/**
 * Phones keep a covered screen as it was on their own (the native stack leaves it laid out), so
 * nothing is needed there; see the web file.
 */
export const coveredScreenOptions = {};

export interface KeepCoveredScreenProps {
  children: ReactNode;
  isFocused: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

export function KeepCoveredScreen({ children }: KeepCoveredScreenProps) {
  return children;
}
