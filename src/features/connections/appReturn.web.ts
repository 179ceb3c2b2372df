import { useEffect } from 'react';

import { useLatest } from '@/kit';

/** Calls `onReturn` when the page becomes visible again (the member is back from another tab). */
export function useAppReturn(onReturn: () => void): void {
  const latest = useLatest(onReturn);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [latest]);
}
