import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/api/errors';
import { invalidate } from '@/data/queryClient';

import { qvConfirm, type QvConfirmOptions } from '../overlays/Confirm';
import { qvToast } from '../overlays/Toast';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

export interface UseActionOptions<A, R> {
  /** The call to the service. */
  perform: (arg: A) => Promise<R>;
  /**
   * The row the action works on (a review's id). While the action runs for one key, a second
   * tap for the same key sends nothing; other keys run independently. Default: one key for all.
   */
  keyOf?: (arg: A) => string | number;
  /** A question to confirm first (`qvConfirm`); the action runs only on "yes". */
  confirm?: QvConfirmOptions | ((arg: A) => QvConfirmOptions | null);
  /** The toast after success. */
  success?: string | ((result: R, arg: A) => string | null);
  /** Sources to invalidate after success, through the key builders (`[reviewKeys.counts()]`). */
  invalidates?: readonly QueryKey[] | ((result: R, arg: A) => readonly QueryKey[]);
  /** Applies the result on screen; called only while the screen is shown. */
  onDone?: (result: R, arg: A) => void;
  /** Called on failure while the screen is shown, after the danger toast. */
  onFailed?: (error: unknown, arg: A) => void;
}

export interface Action<A> {
  /**
   * Runs the action for `arg` unless it already runs for the same key. Never rejects: a failure
   * is shown as a danger toast with `errorText`. Resolves true when the action was performed.
   */
  run: (arg: A) => Promise<boolean>;
  /** Whether the action runs (or awaits its confirmation) for this argument's key. */
  isRunning: (arg: A) => boolean;
  /** True while the action runs for any key (a button's spinner). */
  busy: boolean;
}

const ONE_KEY = '*';

/**
 * A row or screen action (flag, hide, delete, launch…) over a mutation hook: the optional
 * confirmation, a guard per key so a second tap while the first runs sends nothing, the success
 * toast, and no state change or toast once the screen has closed. The hook's own `onSuccess`
 * keeps the cache true; `invalidates` and `onDone` are for what only this screen knows.
 *
 *   const { mutateAsync: flagReview } = useFlagReview();
 *   const flag = useAction({
 *     perform: (review: Review) => flagReview(review),
 *     keyOf: (review) => review.id,
 *     success: (updated) => (updated.isFlagged ? 'Review flagged.' : 'Flag removed.'),
 *   });
 *   <MenuItem onPress={() => void flag.run(review)} />
 */
export function useAction<A = void, R = unknown>(options: UseActionOptions<A, R>): Action<A> {
  const mounted = useMounted();
  const latest = useLatest(options);
  const running = useRef(new Set<string | number>());
  const [count, setCount] = useState(0);

  const keyFor = useCallback((arg: A) => latest.current.keyOf?.(arg) ?? ONE_KEY, [latest]);

  const run = useCallback(
    async (arg: A): Promise<boolean> => {
      const key = keyFor(arg);
      if (running.current.has(key)) return false;
      running.current.add(key);
      setCount(running.current.size);
      const { perform, confirm, success, invalidates, onDone, onFailed } = latest.current;
      try {
        const question = typeof confirm === 'function' ? confirm(arg) : confirm;
        if (question && !(await qvConfirm(question))) return false;
        if (!mounted.current) return false;
        let result: R;
        try {
          result = await perform(arg);
        } catch (error) {
          if (mounted.current) {
            qvToast(errorText(error), { danger: true });
            onFailed?.(error, arg);
          }
          return false;
        }
        const keys = typeof invalidates === 'function' ? invalidates(result, arg) : invalidates;
        if (keys && keys.length > 0) void invalidate(...keys).catch(() => undefined);
        if (!mounted.current) return true;
        onDone?.(result, arg);
        const message = typeof success === 'function' ? success(result, arg) : success;
        if (message) qvToast(message);
        return true;
      } catch (error) {
        // A fault in the screen's own handlers: shown, never left unhandled.
        if (mounted.current) qvToast(errorText(error), { danger: true });
        return false;
      } finally {
        running.current.delete(key);
        if (mounted.current) setCount(running.current.size);
      }
    },
    [keyFor, latest, mounted],
  );

  const isRunning = useCallback((arg: A) => running.current.has(keyFor(arg)), [keyFor]);

  return { run, isRunning, busy: count > 0 };
}
