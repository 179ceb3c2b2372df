import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errors';

import { qvToast } from '../overlays/Toast';
import { useMounted } from './useMounted';

/**
 * A task that cannot run twice at once (a submit, a one-button action). `run(task)` does nothing
 * while an earlier task runs; `busy` drives the button's spinner; `isBusy()` answers at once.
 * The ref, not the state, blocks the second tap: two taps within one frame both see the old
 * state. The task handles its own failures (see `useSubmit` and `useAction`); one that escapes
 * it is shown as a danger toast (`errorText`) rather than left unhandled. `busy` clears whatever
 * happens.
 */
export function useBusy() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isBusy = useCallback(() => running.current, []);

  const run = useCallback(
    async (task: () => Promise<void>): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } catch (error) {
        if (mounted.current) qvToast(errorText(error), { danger: true });
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, isBusy, run, mounted };
}
