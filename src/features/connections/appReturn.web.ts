import { useEffect } from 'react';

import { useLatest } from '@/kit';

/** A return shows as both "visible" and "focus"; the second within this time is the same return. */
const SAME_RETURN_MS = 1000;

/**
 * Calls `onReturn` when the member is back on the page: it becomes visible again (back from
 * another tab), or its window gets the focus back (back from a pop-up window).
 */
export function useAppReturn(onReturn: () => void): void {
  const latest = useLatest(onReturn);
  useEffect(() => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    let last = 0;
    const back = () => {
      const now = Date.now();
      if (now - last < SAME_RETURN_MS) return;
      last = now;
      latest.current();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') back();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', back);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', back);
    };
  }, [latest]);
}
