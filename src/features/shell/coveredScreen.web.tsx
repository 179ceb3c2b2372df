import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * On the web the stack removes a covered screen from the layout (`display: none`): its lists
 * lose their scroll position, and a long list measures itself at zero size and lays all its rows
 * out again, once when covered and once when shown again, at a cost that grows with the rows
 * loaded. Every pushed screen is therefore presented over the one below, which stays laid out
 * and is only made invisible (`visibility: hidden`: not drawn, not reachable by taps, the
 * keyboard or screen readers) until it is on top again.
 */
export const coveredScreenOptions = { presentation: 'transparentModal' } as const;

/** Laid out, not drawn: not reachable by taps, the keyboard or screen readers either. */
export const HIDDEN = { visibility: 'hidden' } as unknown as ViewStyle;

export interface KeepCoveredScreenProps {
  children: ReactNode;
  /** Whether the screen is on top. */
  isFocused: () => boolean;
  /** Calls the listener when the screen gains or loses the top; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
}

/** Wraps one screen of the stack: laid out always, drawn only while it is on top. */
export function KeepCoveredScreen({ children, isFocused, subscribe }: KeepCoveredScreenProps) {
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);
  return <View style={[styles.fill, focused ? null : HIDDEN]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
