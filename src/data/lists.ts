/**
 * Lists in the query cache: paged sources over `useInfiniteQuery`, and the edits a write makes
 * to every cached list and detail that holds its record (see the notes in `queryClient.ts`).
 */
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { queryClient } from '@/data/queryClient';

export type ItemId = string | number;

/** One page of a list answer. */
export interface ListPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/** The cached value of a paged source: its pages in order, page numbers from 1. */
export type PagedData<P> = InfiniteData<P, number>;

/** What a cached list can hold: the pages of a paged source, one page, or a plain array. */
export type CachedList<T> =
  PagedData<{ readonly items: readonly T[] }> | { readonly items: readonly T[] } | readonly T[];

/**
 * A paged source: page 1 first, the next page while the last one said there are more. Keyed by
 * its query (`reviewKeys.inbox(query)`), so a changed query is another source and the answers of
 * a superseded one never show.
 */
export function pagedSource<P extends ListPage<unknown>, K extends QueryKey>(
  queryKey: K,
  fetchPage: (page: number) => Promise<P>,
) {
  return infiniteQueryOptions<P, Error, PagedData<P>, K, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastPage) => (last.hasMore ? lastPage + 1 : undefined),
  });
}

/** What a list body reads of a paged source (`QvPagedListBody`). */
export interface PagedList<T, P extends ListPage<T> = ListPage<T>> {
  /** The rows of the pages loaded so far, without repeated ids. */
  items: readonly T[];
  /** The first page as it came (its `total` and other figures), once loaded. */
  firstPage: P | undefined;
  /** Nothing to show yet: the first load, or a retry after a failure (placeholders). */
  loading: boolean;
  /** A quiet reload with the rows still shown. */
  refreshing: boolean;
  hasMore: boolean;
  /** The failure to show instead of the rows, or undefined. */
  error: unknown;
  /** Asks for the next page; nothing while any page of this list is on its way. */
  loadMore: () => void;
  /** Quiet reload of page 1 (pull-to-refresh): the rows stay until it arrives. */
  refresh: () => Promise<void>;
  /** "Try again" after a failure. */
  retry: () => void;
}

/** Rows of all pages with repeated ids dropped, keeping the first. */
export function uniqueRows<T>(
  pages: readonly { readonly items: readonly T[] }[],
  idOf: (item: T) => ItemId,
): T[] {
  const seen = new Set<ItemId>();
  const rows: T[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      rows.push(item);
    }
  }
  return rows;
}

/**
 * Reloads page 1 of a paged source quietly: the later pages are let go first, so the reload is
 * one request (a refetch of the whole source would ask for every page again).
 */
export async function refreshFirstPage(queryKey: QueryKey): Promise<void> {
  queryClient.setQueryData<PagedData<unknown>>(queryKey, (data) =>
    data && data.pages.length > 1
      ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
      : data,
  );
  await queryClient.refetchQueries({ queryKey, exact: true }, { throwOnError: false });
}

/** Reloads page 1 (one request each) of every cached paged list under `listKey`. */
export async function refreshLists(listKey: QueryKey): Promise<void> {
  const lists = queryClient.getQueryCache().findAll({ queryKey: listKey });
  await Promise.all(lists.map((query) => refreshFirstPage(query.queryKey)));
}

/**
 * For a write whose outcome is unknown: reloads page 1 (one request each) of every cached paged
 * list under `listKey` that holds the record with `id`, or that it may have joined (`mayJoin`, by
 * the list's key). Lists that neither show it nor could are left as they are.
 */
export async function refreshListsHolding<T>(
  listKey: QueryKey,
  id: ItemId,
  idOf: (item: T) => ItemId,
  mayJoin: (key: QueryKey) => boolean = () => false,
): Promise<void> {
  const chosen = queryClient
    .getQueriesData<PagedData<{ readonly items: readonly T[] }>>({ queryKey: listKey })
    .filter(
      ([key, data]) =>
        mayJoin(key) ||
        (data?.pages.some((page) => page.items.some((row) => idOf(row) === id)) ?? false),
    );
  await Promise.all(chosen.map(([key]) => refreshFirstPage(key)));
}

/**
 * Watches a paged source for a list screen:
 *
 *   const list = usePagedSource(reviewInboxProvider(query), (review) => review.id);
 *   <QvPagedListBody list={list} … />
 */
export function usePagedSource<T, P extends ListPage<T>, K extends QueryKey>(
  options: ReturnType<typeof pagedSource<P, K>>,
  idOf: (item: T) => ItemId,
): PagedList<T, P> {
  const query = useInfiniteQuery(options);
  const [refreshing, setRefreshing] = useState(false);
  // `isFetching` is read only while nothing is loaded: the screen is not drawn again each time
  // a next page starts or stops loading, only when its rows arrive.
  const { data, error, isPending, hasNextPage, fetchNextPage, refetch } = query;
  const queryKey = options.queryKey;
  const keyText = JSON.stringify(queryKey);

  const items = useMemo(() => (data ? uniqueRows(data.pages, idOf) : []), [data, idOf]);

  const loadMore = useCallback(() => {
    if (!hasNextPage) return;
    // With `cancelRefetch: false` a call while a fetch is on its way joins it: nothing is
    // cancelled and nothing is asked twice.
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshFirstPage(JSON.parse(keyText) as QueryKey);
    } finally {
      setRefreshing(false);
    }
  }, [keyText]);

  const retry = useCallback(() => void refetch(), [refetch]);

  return {
    items,
    firstPage: data?.pages[0],
    loading: isPending || (data === undefined && query.isFetching),
    refreshing,
    hasMore: hasNextPage,
    error: data === undefined && error != null ? error : undefined,
    loadMore,
    refresh,
    retry,
  };
}

// ---------------------------------------------------------------------------------------------
// Edits of cached values after a write

/** The list with `edit` applied to its rows, whatever its shape; the same value when unchanged. */
export function mapRows<T, D extends CachedList<T>>(
  data: D,
  edit: (rows: readonly T[], pageIndex: number) => readonly T[],
): D {
  if (Array.isArray(data)) {
    const rows = edit(data as readonly T[], 0);
    return (rows === data ? data : rows) as D;
  }
  if ('pages' in (data as object)) {
    const paged = data as PagedData<{ readonly items: readonly T[] }>;
    let changed = false;
    const pages = paged.pages.map((page, index) => {
      const items = edit(page.items, index);
      if (items === page.items) return page;
      changed = true;
      return { ...page, items };
    });
    return (changed ? { ...paged, pages } : data) as D;
  }
  const page = data as { readonly items: readonly T[] };
  const items = edit(page.items, 0);
  return (items === page.items ? data : { ...page, items }) as D;
}

/** `record` in place of the row with its id; the row dropped instead when `keep` is false. */
export function withRowPut<T, D extends CachedList<T>>(
  data: D,
  record: T,
  idOf: (item: T) => ItemId,
  keep = true,
): D {
  const id = idOf(record);
  return mapRows<T, D>(data, (rows) => {
    const at = rows.findIndex((row) => idOf(row) === id);
    if (at < 0) return rows;
    return keep ? rows.map((row, i) => (i === at ? record : row)) : rows.filter((_, i) => i !== at);
  });
}

/** The row with this id dropped. */
export function withRowRemoved<T, D extends CachedList<T>>(
  data: D,
  id: ItemId,
  idOf: (item: T) => ItemId,
): D {
  return mapRows<T, D>(data, (rows) =>
    rows.some((row) => idOf(row) === id) ? rows.filter((row) => idOf(row) !== id) : rows,
  );
}

/** `record` as the first row of the first page (moved there when it was further down). */
export function withRowFirst<T, D extends CachedList<T>>(
  data: D,
  record: T,
  idOf: (item: T) => ItemId,
): D {
  const id = idOf(record);
  return mapRows<T, D>(data, (rows, pageIndex) => {
    const rest = rows.filter((row) => idOf(row) !== id);
    if (pageIndex === 0) return [record, ...rest];
    return rest.length === rows.length ? rows : rest;
  });
}

/**
 * Applies `edit` to the cached value of every source under `queryKey`. A source whose reload is
 * on its way gets the edit again when the answer lands: that answer was asked for before the
 * write, so without this a quiet reload could undo the change on screen.
 */
export function editCached<D>(queryKey: QueryKey, edit: (data: D, key: QueryKey) => D): void {
  const cache = queryClient.getQueryCache();
  for (const query of cache.findAll({ queryKey })) {
    const key = query.queryKey;
    const apply = () =>
      queryClient.setQueryData<D>(key, (data) => (data === undefined ? data : edit(data, key)));
    apply();
    if (query.state.fetchStatus === 'idle') continue;
    const unsubscribe = cache.subscribe((event) => {
      if (event.query !== query) return;
      if (event.type === 'removed') unsubscribe();
      else if (event.type === 'updated' && query.state.fetchStatus === 'idle') {
        unsubscribe();
        if (query.state.status === 'success') apply();
      }
    });
  }
}

export interface ListEditOptions<T> {
  idOf: (item: T) => ItemId;
  /** Whether a list (by its key) shows this record; a list it no longer matches drops it. */
  matches?: (record: T, key: QueryKey) => boolean;
}

/** Puts `record` in every cached list under `listKey` that holds it, or drops it where it no longer matches. */
export function putInLists<T>(
  listKey: QueryKey,
  record: T,
  { idOf, matches }: ListEditOptions<T>,
): void {
  editCached<CachedList<T>>(listKey, (data, key) =>
    withRowPut(data, record, idOf, matches ? matches(record, key) : true),
  );
}

/** Takes the record with this id out of every cached list under `listKey`. */
export function removeFromLists<T>(listKey: QueryKey, id: ItemId, idOf: (item: T) => ItemId): void {
  editCached<CachedList<T>>(listKey, (data) => withRowRemoved(data, id, idOf));
}

/** Puts a new record at the top of every cached list under `listKey` whose filter it matches. */
export function addToLists<T>(
  listKey: QueryKey,
  record: T,
  { idOf, matches }: ListEditOptions<T>,
): void {
  editCached<CachedList<T>>(listKey, (data, key) =>
    !matches || matches(record, key)
      ? withRowFirst(data, record, idOf)
      : withRowRemoved(data, idOf(record), idOf),
  );
}

/** Replaces a cached detail with the record a write returned (nothing when it is not cached). */
export function putDetail<T>(detailKey: QueryKey, record: T): void {
  editCached<T>(detailKey, () => record);
}

/** The first cached row with this id in any list under `listKey`, if one holds it. */
export function findInLists<T>(
  listKey: QueryKey,
  id: ItemId,
  idOf: (item: T) => ItemId,
): T | undefined {
  for (const [, data] of queryClient.getQueriesData<CachedList<T>>({ queryKey: listKey })) {
    if (data === undefined) continue;
    let found: T | undefined;
    mapRows<T, CachedList<T>>(data, (rows) => {
      found ??= rows.find((row) => idOf(row) === id);
      return rows;
    });
    if (found !== undefined) return found;
  }
  return undefined;
}
