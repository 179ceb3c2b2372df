import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

/**
 * A submit that cannot run twice at once. The ref, not the state, blocks the second tap: two taps
 * within one frame both see the old state.
 */
export function useBusy() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isBusy = useCallback(() => running.current, []);

  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, isBusy, run, mounted };
}
