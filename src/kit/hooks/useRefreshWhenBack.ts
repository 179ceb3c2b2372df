import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `onBack` when the screen is shown again after another screen covered it (a pushed
 * detail closed, or the member came back to this tab), never when it is first shown. Use it for
 * a quiet reload: the screen keeps its rows and scroll position and updates what changed.
 */
export function useRefreshWhenBack(onBack: () => void): void {
  const latest = useLatest(onBack);
  const blurred = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (blurred.current) {
        blurred.current = false;
        latest.current();
      }
      return () => {
        blurred.current = true;
      };
    }, [latest]),
  );
}
