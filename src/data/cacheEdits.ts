import type { QueryKey } from '@tanstack/react-query';

import { isOutcomeUnknown } from '@/api/errors';
import { queryClient } from '@/data/queryClient';

/*
 * Edits of cached values after a write, for the mutation hooks of each domain. Every edit
 * touches only a value that is cached: a source nobody watches is dropped (`gcTime: 0`), and the
 * next screen to watch it fetches it afresh anyway.
 *
 * A write whose outcome is unknown (`isOutcomeUnknown`: sent, unanswered, and no re-read could
 * tell) may have been applied, so each domain's cache editor also knows what such a write would
 * have changed; the hook's `onError` (`refreshWhenUnconfirmed`) marks it out of date, and the
 * screen on show fetches it again while it says "We couldn't confirm that change…". Any other
 * failure changed nothing and refreshes nothing.
 */

type RecordId = number | string;

interface Identified {
  readonly id: RecordId | undefined;
}

/**
 * Puts `record` in place of the row with its id in the list cached under `key`; a list without
 * that row gets it added at `addAt` ('end', where the service lists a new record; 'start'; or
 * 'none' to leave it out).
 */
export function putInList<T extends Identified>(
  key: QueryKey,
  record: T,
  addAt: 'end' | 'start' | 'none' = 'end',
): void {
  queryClient.setQueryData<readonly T[]>(key, (rows) => {
    if (rows === undefined) return undefined;
    if (rows.some((row) => row.id === record.id)) {
      return rows.map((row) => (row.id === record.id ? record : row));
    }
    if (addAt === 'none') return rows;
    return addAt === 'start' ? [record, ...rows] : [...rows, record];
  });
}

/** Takes the row with this id off the list cached under `key`. */
export function dropFromList<T extends Identified>(key: QueryKey, id: RecordId): void {
  queryClient.setQueryData<readonly T[]>(key, (rows) =>
    rows === undefined ? undefined : rows.filter((row) => row.id !== id),
  );
}

/** Replaces the value cached under `key` with `value`, when one is cached. */
export function putIfCached<T>(key: QueryKey, value: T): void {
  queryClient.setQueryData<T>(key, (cached) => (cached === undefined ? undefined : value));
}

/** Changes the value cached under `key` with `change`, when one is cached. */
export function editIfCached<T>(key: QueryKey, change: (cached: T) => T): void {
  queryClient.setQueryData<T>(key, (cached) => (cached === undefined ? undefined : change(cached)));
}

/** The row with this id of the list cached under `key`, if any. */
export function cachedRow<T extends Identified>(key: QueryKey, id: RecordId): T | undefined {
  return queryClient.getQueryData<readonly T[]>(key)?.find((row) => row.id === id);
}

/**
 * Marks every source outside the domains whose keys start with one of `roots` as out of date,
 * for a write whose effects reach across the app (a location's deletion takes its reviews,
 * connections, widgets and contacts with it). Watched sources are fetched again at once; the
 * others were dropped already.
 */
export async function invalidateAllBut(...roots: readonly unknown[]): Promise<void> {
  await queryClient.invalidateQueries({
    predicate: (query) => !roots.includes(query.queryKey[0]),
  });
}

/**
 * The `onError` of a mutation hook: when the write's outcome is unknown, `refresh` (the domain's
 * cache editor) marks out of date what the write would have changed. Its own failure is quiet:
 * the member already sees the write's.
 */
export function refreshWhenUnconfirmed<V>(
  refresh: (variables: V) => Promise<void> | void,
): (error: unknown, variables: V) => void {
  return (error, variables) => {
    if (!isOutcomeUnknown(error)) return;
    void (async () => refresh(variables))().catch(() => undefined);
  };
}
