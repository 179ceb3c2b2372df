import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '@/kit';

/** Calls `onReturn` when the app comes back to the foreground (from the browser, say). */
export function useAppReturn(onReturn: () => void): void {
  const latest = useLatest(onReturn);
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') latest.current();
      previous = next;
    });
    return () => subscription.remove();
  }, [latest]);
}
