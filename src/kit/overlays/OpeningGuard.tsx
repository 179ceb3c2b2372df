import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CONFIRM_LINGER_MS } from '../overlayStore';

/**
 * True for the first `CONFIRM_LINGER_MS` after an overlay opened: a press that begins then is the
 * rest of the double tap that opened it (a menu's "Delete", a "more" button tapped twice), never
 * an answer to the overlay.
 */
export function useOpeningGuard(): boolean {
  const [isGuarding, setGuarding] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setGuarding(false), CONFIRM_LINGER_MS);
    return () => clearTimeout(timer);
  }, []);
  return isGuarding;
}

/** Catches every press on what it covers while `active`; put it over what must not answer. */
export function OpeningGuard({ active, testID }: { active: boolean; testID: string }) {
  if (!active) return null;
  return (
    <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID={testID} />
  );
}
