import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/errors';

import { useLatest } from './useLatest';
import { useMounted } from './useMounted';

/** One page of a list answer. */
export interface ListPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export type ItemId = string | number;

export interface UsePagedListOptions<T, Q> {
  /** The query the list opens with (status, search, filters…). */
  initialQuery: Q | (() => Q);
  /** Loads one page (1-based) of a query. */
  fetchPage: (query: Q, page: number) => Promise<ListPage<T>>;
  /** The id rows are matched by (de-duplication, replace, remove). */
  idOf: (item: T) => ItemId;
}

export interface PagedList<T, Q> {
  /** The rows of the pages loaded so far, without repeated ids. */
  items: readonly T[];
  /** The query the rows belong to (or are being loaded for). */
  query: Q;
  /** True while the first page of the current query loads with nothing shown (placeholders). */
  loading: boolean;
  /** True while a quiet reload runs with the rows still shown (pull-to-refresh). */
  refreshing: boolean;
  hasMore: boolean;
  /** The failure of the current query's first page, or undefined. */
  error: unknown;
  /** `errorText(error)` when there is a failure: the sentence the error state shows. */
  errorMessage: string | undefined;
  /** Changes the query and loads its first page; answers of earlier queries are dropped. */
  setQuery: (change: Partial<Q> | ((query: Q) => Q)) => void;
  /** Loads the first page of the current query again, showing placeholders (retry). */
  reload: () => Promise<void>;
  /** Loads the first page again with the rows kept on screen (pull-to-refresh, back from a detail). */
  refresh: () => Promise<void>;
  /** Appends the next page; ignored while a first page or another next page loads. */
  loadMore: () => Promise<void>;
  /** Puts an updated row in place of the row with its id (after a row action). */
  replace: (item: T) => void;
  /** Takes the row with this id off the list (after a delete). */
  remove: (id: ItemId) => void;
}

type Edit<T> = { stamp: number; id: ItemId; item: T | null };

/** Rows with repeated ids dropped, keeping the first. */
function unique<T>(items: readonly T[], idOf: (item: T) => ItemId): T[] {
  const seen = new Set<ItemId>();
  const result: T[] = [];
  for (const item of items) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    result.push(item);
  }
  return result;
}

/**
 * A paged list held in the screen's own state: the first page, the next page when the member
 * nears the end, quiet refresh, replace and remove by id, no repeated ids.
 *
 * - Only the latest query's answers are used: a first page that arrives after the query changed
 *   (tap "Unanswered", then "Flagged" while the first is slow) is dropped, and so is a next page
 *   of an older query. `loading` ends when the current query's first page has arrived or failed.
 * - Row changes (`replace`, `remove`) are kept in a short log; a page whose request was sent
 *   before the change gets the change applied again, so a quiet reload that started before a
 *   flag, hide or delete does not undo it on screen.
 * - Failures of the first page land in `error` (shown with `errorMessage` and a retry); a failed
 *   next page is left alone (the next scroll near the end tries again). Nothing is thrown.
 *
 *   const list = usePagedList({
 *     initialQuery: { status: 'all' },
 *     fetchPage: (q, page) => repositoryProvider().reviews({ ...q, page }),
 *     idOf: (review) => review.id,
 *   });
 */
export function usePagedList<T, Q extends object>({
  initialQuery,
  fetchPage,
  idOf,
}: UsePagedListOptions<T, Q>): PagedList<T, Q> {
  const mountedRef = useMounted();
  const [query, setQueryState] = useState<Q>(initialQuery);
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<unknown>(undefined);

  const fetchRef = useLatest(fetchPage);
  const idRef = useLatest(idOf);

  // Synchronous paging facts: the scroll handler and late answers read them, not the state.
  const queryRef = useRef(query);
  const paging = useRef({
    /** Bumped by every first-page load; an answer of an older generation is dropped. */
    generation: 0,
    page: 1,
    hasMore: false,
    firstLoading: false,
    moreLoading: false,
    /** A next page was put in the state: the next one waits until the list has drawn it. */
    moreDrawing: false,
    /** Counter for ordering requests and row changes. */
    clock: 0,
  });
  const edits = useRef<Edit<T>[]>([]);

  /** The page's rows with every row change made after `sentAt` applied again. */
  const withEdits = useCallback(
    (rows: readonly T[], sentAt: number): T[] => {
      const later = edits.current.filter((edit) => edit.stamp > sentAt);
      if (later.length === 0) return [...rows];
      const idOfItem = idRef.current;
      let result = [...rows];
      for (const edit of later) {
        result =
          edit.item === null
            ? result.filter((row) => idOfItem(row) !== edit.id)
            : result.map((row) => (idOfItem(row) === edit.id ? (edit.item as T) : row));
      }
      return result;
    },
    [idRef],
  );

  /** Starts a first-page load: from now on, answers of earlier loads are dropped. */
  const beginFirst = useCallback(() => {
    const p = paging.current;
    p.generation += 1;
    p.clock += 1;
    p.firstLoading = true;
    p.moreLoading = false;
    p.moreDrawing = false;
    p.page = 1;
    return { generation: p.generation, sentAt: p.clock };
  }, []);

  const fetchFirst = useCallback(
    async ({ generation, sentAt }: { generation: number; sentAt: number }) => {
      const p = paging.current;
      let result: ListPage<T> | undefined;
      let failure: unknown;
      try {
        result = await fetchRef.current(queryRef.current, 1);
      } catch (e) {
        failure = e ?? new Error('The page could not be loaded.');
      }
      if (!mountedRef.current || generation !== p.generation) return;
      p.firstLoading = false;
      if (result) {
        const rows = unique(withEdits(result.items, sentAt), idRef.current);
        // Changes older than this answer are part of it now.
        edits.current = edits.current.filter((edit) => edit.stamp > sentAt);
        p.hasMore = result.hasMore;
        setItems(rows);
        setHasMore(result.hasMore);
        setError(undefined);
      } else {
        p.hasMore = false;
        setError(failure);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [fetchRef, idRef, mountedRef, withEdits],
  );

  const loadFirst = useCallback(
    (quiet: boolean) => {
      const ticket = beginFirst();
      if (quiet) setRefreshing(true);
      else setLoading(true);
      return fetchFirst(ticket);
    },
    [beginFirst, fetchFirst],
  );

  const loadMore = useCallback(async () => {
    const p = paging.current;
    if (!p.hasMore || p.firstLoading || p.moreLoading) return;
    p.moreLoading = true;
    const generation = p.generation;
    const sentAt = ++p.clock;
    const next = p.page + 1;
    try {
      const result = await fetchRef.current(queryRef.current, next);
      if (!mountedRef.current || generation !== p.generation) return;
      p.page = next;
      p.hasMore = result.hasMore;
      const fresh = withEdits(result.items, sentAt);
      setItems((rows) => unique([...rows, ...fresh], idRef.current));
      setHasMore(result.hasMore);
      // A scroll event sent before the new rows are on screen still measures the old end.
      p.moreDrawing = true;
    } catch {
      // Left alone: the next scroll near the end asks again.
    } finally {
      if (generation === p.generation && !p.moreDrawing) p.moreLoading = false;
    }
  }, [fetchRef, idRef, mountedRef, withEdits]);

  // The appended page is drawn: from now on the end of the list is where the new rows end.
  useEffect(() => {
    const p = paging.current;
    if (!p.moreDrawing) return;
    p.moreDrawing = false;
    p.moreLoading = false;
  }, [items]);

  const setQuery = useCallback(
    (change: Partial<Q> | ((query: Q) => Q)) => {
      const next =
        typeof change === 'function'
          ? change(queryRef.current)
          : { ...queryRef.current, ...change };
      queryRef.current = next;
      setQueryState(next);
      void loadFirst(false);
    },
    [loadFirst],
  );

  const reload = useCallback(() => loadFirst(false), [loadFirst]);
  const refresh = useCallback(() => loadFirst(true), [loadFirst]);

  const record = useCallback((id: ItemId, item: T | null) => {
    edits.current.push({ stamp: ++paging.current.clock, id, item });
  }, []);

  const replace = useCallback(
    (item: T) => {
      const id = idRef.current(item);
      record(id, item);
      setItems((rows) => rows.map((row) => (idRef.current(row) === id ? item : row)));
    },
    [idRef, record],
  );

  const remove = useCallback(
    (id: ItemId) => {
      record(id, null);
      setItems((rows) => rows.filter((row) => idRef.current(row) !== id));
    },
    [idRef, record],
  );

  // The first page of the opening query (the state starts as loading).
  useEffect(() => {
    void fetchFirst(beginFirst());
  }, [beginFirst, fetchFirst]);

  return {
    items,
    query,
    loading,
    refreshing,
    hasMore,
    error,
    errorMessage: error === undefined ? undefined : errorText(error),
    setQuery,
    reload,
    refresh,
    loadMore,
    replace,
    remove,
  };
}
