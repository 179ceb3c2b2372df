/**
 * Settling a write whose outcome is unknown.
 *
 * A write that was sent but got no usable answer (a time-out, a connection that broke, a page
 * that is not the service's) may or may not have been applied; telling the member it failed
 * invites a second one (a reply published twice). Such a write fails with `outcomeUnknown`
 * (`client.ts`). Where a re-read of the service can tell, the domain's call re-reads what it
 * changed before anyone sees the failure:
 * - applied: the call succeeds with what the re-read shows;
 * - not applied: the call fails with the failure it was ("The server is taking too long to
 *   respond. Try again.", "Can't reach Quorvel. Check your connection."), so the screen keeps
 *   the member's input and offers the retry;
 * - the re-read fails too, or cannot tell: the outcome stays unknown ("We couldn't confirm that
 *   change. Check it before trying again.", `isOutcomeUnknown`), and whoever made the write
 *   refreshes what it changes.
 * Writes that no re-read can settle (a save, a create) simply keep the unknown outcome.
 */
import { notAppliedFailure } from '@/api/client';
import { ApiException, isOutcomeUnknown } from '@/api/errors';

/** What a re-read shows of a write: applied (with the call's result) or not. */
export type Settled<T> = { applied: true; value: T } | { applied: false };

export const applied = <T>(value: T): Settled<T> => ({ applied: true, value });
export const notApplied: Settled<never> = { applied: false };

/**
 * Runs `write`; should its outcome be unknown, `check` re-reads the service and settles it.
 * `check` throwing (or resolving `undefined`: it cannot tell) leaves the outcome unknown.
 */
export async function reconciled<T>(
  write: () => Promise<T>,
  check: () => Promise<Settled<T> | undefined>,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    let settled: Settled<T> | undefined;
    try {
      settled = await check();
    } catch {
      throw error;
    }
    if (!settled) throw error;
    if (settled.applied) return settled.value;
    throw notAppliedFailure(error as ApiException);
  }
}

/** True for the service's "no such record" (a 404). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

/** The check of a delete by its record's own address: a 404 means it is gone. */
export function goneWhen(read: () => Promise<unknown>): () => Promise<Settled<void>> {
  return async () => {
    try {
      await read();
      return notApplied;
    } catch (error) {
      if (isNotFound(error)) return applied(undefined);
      throw error;
    }
  };
}

/** The check of a delete against a whole list: gone when no element has the id. */
export function goneFrom<R extends { id: unknown }>(
  list: () => Promise<readonly R[]>,
  id: unknown,
): () => Promise<Settled<void>> {
  return async () =>
    (await list()).some((item) => item.id === id) ? notApplied : applied(undefined);
}

/**
 * The check of a toggle: applied when the re-read state differs from the one the caller had
 * (`had`); without it nothing can tell.
 */
export function toggledFrom<R>(
  read: () => Promise<R | undefined>,
  state: (record: R) => boolean,
  had: boolean | undefined,
): () => Promise<Settled<R> | undefined> {
  return async () => {
    if (had === undefined) return undefined;
    const record = await read();
    if (record === undefined) return undefined;
    return state(record) !== had ? applied(record) : notApplied;
  };
}
