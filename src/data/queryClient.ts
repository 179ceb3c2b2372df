import { QueryClient, type QueryKey } from '@tanstack/react-query';

/*
 * Data sources
 * ============
 * A data source is a `queryOptions(...)` factory named after its value with the suffix
 * `Provider`, built from the key builder of its domain; its `queryFn` reads `repositoryProvider()`
 * at call time (never a captured copy), so tests can swap the repository with `overrideAppScope`.
 * Each domain keeps its keys and sources in `src/data/<domain>.ts`:
 *
 *   import { queryOptions } from '@tanstack/react-query';
 *   import { repositoryProvider } from '@/data/scope';
 *
 *   export const reviewKeys = {
 *     all: ['reviews'] as const,
 *     counts: () => [...reviewKeys.all, 'counts'] as const,
 *     detail: (id: number) => [...reviewKeys.all, 'detail', id] as const,
 *   };
 *
 *   // auto-disposed
 *   export const reviewCountsProvider = () =>
 *     queryOptions({
 *       queryKey: reviewKeys.counts(),
 *       queryFn: () => repositoryProvider().reviewCounts(),
 *     });
 *
 *   // auto-disposed, keyed by review id
 *   export const reviewDetailProvider = (id: number) =>
 *     queryOptions({
 *       queryKey: reviewKeys.detail(id),
 *       queryFn: () => repositoryProvider().review(id),
 *     });
 *
 * A screen watches a source with `useQuery(reviewDetailProvider(id))`: `isPending` shows
 * `QvLoading`, `error` shows `QvError` (`<QvError error={error} />`: its text is `errorText(error)`)
 * with a retry that calls `refetch()`. After a change a screen invalidates through the same key
 * builders, never with inline arrays:
 *
 *   await invalidate(reviewKeys.counts(), dashboardKeys.all);
 *
 * One home for service data
 * =========================
 * The cache is the only place service data lives; screens keep view state only (the chosen chip,
 * the search being typed, a sheet open). Paged lists are sources too (`src/data/lists.ts`):
 *
 *   // src/data/reviews.ts: the inbox, one source per query, page 1 first
 *   export const reviewInboxProvider = (query: InboxQuery) =>
 *     pagedSource(reviewKeys.inbox(query), (page) => repositoryProvider().reviews({ ...query, page }));
 *
 *   // in the screen: rows without repeated ids, next page, quiet reload of page 1
 *   const list = usePagedSource(reviewInboxProvider(query), idOfReview);
 *   <QvPagedListBody list={list} … />
 *
 * A superseded query is another key, so its late answer never shows. Never invalidate a paged
 * source (that asks for every loaded page again): reload it with `refreshFirstPage`.
 *
 * Writes are mutation hooks beside the reads (`useFlagReview`, `usePublishReply`,
 * `useSaveCampaign`…). Each hook's `onSuccess` keeps every screen true, in one place per domain:
 *
 *   - `putDetail(key, record)`: the record the service returned replaces the cached detail;
 *   - `putInLists(listsKey, record, { idOf, matches })`: it replaces its row in every cached list
 *     page that holds it, and leaves each list whose filter it no longer matches ("Unanswered"
 *     after a reply);
 *   - `addToLists(listsKey, record, { idOf, matches })`: a created record heads the first page of
 *     each list it belongs to (the list body scrolls it into view with `revealNewFirst`);
 *   - `removeFromLists(listsKey, id, idOf)`: a deleted record leaves every list;
 *   - then `invalidate(...)` of the figures derived from it (counts, dashboard, queue).
 *
 * These edits go through `editCached`, which applies an edit again to an answer that was on its
 * way when the write landed, so a quiet reload asked for before a flag never undoes it on screen.
 * Screens wrap the hook's `mutateAsync` in `useAction` / `useSubmit` for the confirmation, busy
 * flag and toasts; they never call the repository to write.
 */

/**
 * The app's one QueryClient. Each setting that differs from TanStack's defaults, and why:
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // No retries: the app has no retry or back-off below the screens; a failure surfaces once.
      retry: false,
      // Auto-disposed sources: dropped as soon as no screen watches them, fetched again on reopening.
      gcTime: 0,
      // A value stays current while watched; it is computed again only when invalidated (or
      // refetched by pull-to-refresh), so a second screen watching it shares the value.
      staleTime: Infinity,
      // The app reloads on its own events only, not when a window regains focus or the network
      // comes back.
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: {
      // Same reason as for queries: every failure surfaces once to its caller.
      retry: false,
    },
  },
});

/** Marks the sources under these keys as out of date; watched ones are fetched again at once. */
export async function invalidate(...keys: QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
