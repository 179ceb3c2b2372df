/**
 * The review domain in the query cache: its sources (counts, detail, the inbox by its query, the
 * reply queue by platform) and its writes, which keep every one of them true.
 */
import { queryOptions, useMutation, type QueryKey } from '@tanstack/react-query';

import { ApiException } from '@/api/errors';
import type { ReviewPage } from '@/api/reviews';
import { refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { dashboardKeys } from '@/data/dashboard';
import {
  findInLists,
  pagedSource,
  putDetail,
  putInLists,
  refreshFirstPage,
  refreshListsHolding,
  removeFromLists,
} from '@/data/lists';
import { invalidate, queryClient } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import { ReviewFilters, type Review, type ReviewStatus } from '@/models/review';

/** What the inbox shows: a status chip, the filters and the applied search. */
export interface InboxQuery {
  readonly status: ReviewStatus;
  readonly filters: ReviewFilters;
  /** Trimmed; "" for none. */
  readonly search: string;
}

export const OPENING_INBOX: InboxQuery = {
  status: 'all',
  filters: ReviewFilters.defaults,
  search: '',
};

/** The inbox query as a plain key part (the filters record is not a plain object). */
function inboxKeyPart({ status, filters, search }: InboxQuery) {
  return {
    status,
    search,
    platform: filters.platform ?? null,
    sentiment: filters.sentiment ?? null,
    rating: filters.rating ?? null,
    locationId: filters.locationId ?? null,
    sort: filters.sort,
  };
}

type InboxKeyPart = ReturnType<typeof inboxKeyPart>;

export const reviewKeys = {
  all: ['reviews'] as const,
  counts: () => [...reviewKeys.all, 'counts'] as const,
  details: () => [...reviewKeys.all, 'detail'] as const,
  detail: (id: number) => [...reviewKeys.details(), id] as const,
  /** Every cached list of reviews: inbox pages and reply queues. */
  lists: () => [...reviewKeys.all, 'list'] as const,
  inboxes: () => [...reviewKeys.lists(), 'inbox'] as const,
  inbox: (query: InboxQuery) => [...reviewKeys.inboxes(), inboxKeyPart(query)] as const,
  queues: () => [...reviewKeys.lists(), 'queue'] as const,
  queue: (platform: string) => [...reviewKeys.queues(), platform] as const,
};

/** Counts per status key, for the inbox's status bar. */
export function reviewCountsProvider() {
  return queryOptions({
    queryKey: reviewKeys.counts(),
    queryFn: () => repositoryProvider().reviewCounts(),
  });
}

/** One review; opening it marks it read, which every list holding it takes over. */
export function reviewDetailProvider(id: number) {
  return queryOptions({
    queryKey: reviewKeys.detail(id),
    queryFn: async () => {
      const shown = findInLists<Review>(reviewKeys.lists(), id, idOfReview);
      let review: Review;
      try {
        review = await repositoryProvider().review(id);
      } catch (error) {
        // Gone from the service: no list keeps offering it.
        if (error instanceof ApiException && error.status === 404) reviewRemoved(id);
        throw error;
      }
      if (shown === undefined || showsDifferently(shown, review)) {
        // Once the detail is drawn: the lists under it take the change, the figures reload.
        whenIdle(() => {
          putReviewInLists(review);
          if (shown?.isRead !== review.isRead) {
            void invalidate(reviewKeys.counts(), dashboardKeys.all).catch(() => undefined);
          }
        });
      }
      return review;
    },
  });
}

/** Runs `task` once the screen has been drawn and nothing more urgent waits. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else requestAnimationFrame(() => setTimeout(task, 0));
}

/** Whether a row drawn from `shown` would look different drawn from `review`. */
function showsDifferently(shown: Review, review: Review): boolean {
  return (
    shown.isRead !== review.isRead ||
    shown.isFlagged !== review.isFlagged ||
    shown.isHidden !== review.isHidden ||
    shown.replied !== review.replied ||
    shown.replyText !== review.replyText ||
    shown.rating !== review.rating ||
    shown.body !== review.body ||
    shown.displayAuthor !== review.displayAuthor
  );
}

/** One page of the inbox for a query, as the service lists it. */
export function fetchInboxPage(
  { status, filters, search }: InboxQuery,
  page: number,
): Promise<ReviewPage> {
  return repositoryProvider().reviews({
    page,
    status,
    search: search === '' ? undefined : search,
    platform: filters.platform,
    sentiment: filters.sentiment,
    rating: filters.rating,
    locationId: filters.locationId,
    sort: filters.sort,
  });
}

/** The inbox for one query, page by page. */
export function reviewInboxProvider(query: InboxQuery) {
  return pagedSource(reviewKeys.inbox(query), (page) => fetchInboxPage(query, page));
}

/** The reply queue for one platform ("" for all), with its counts per platform. */
export function replyQueueProvider(platform: string) {
  return queryOptions({
    queryKey: reviewKeys.queue(platform),
    queryFn: () => repositoryProvider().replyQueue(platform || undefined),
  });
}

export const idOfReview = (review: Review) => review.id;

const STATUS_MATCH: Record<string, (review: Review) => boolean> = {
  unanswered: (r) => !r.replied,
  unread: (r) => !r.isRead,
  replied: (r) => r.replied,
  flagged: (r) => r.isFlagged,
};

/**
 * Whether a review belongs in the cached list with this key: an inbox by its status chip and
 * filters (search and location are not in the record, and writes do not change them), a reply
 * queue while the review waits for a reply.
 */
export function reviewMatchesList(review: Review, key: QueryKey): boolean {
  const [, , kind, part] = key as readonly unknown[];
  if (kind === 'queue') {
    const platform = part as string;
    return !review.replied && (platform === '' || review.platform === platform);
  }
  if (kind !== 'inbox' || part == null) return true;
  const q = part as InboxKeyPart;
  const status = STATUS_MATCH[q.status];
  if (status && !status(review)) return false;
  if (q.platform !== null && review.platform !== q.platform) return false;
  if (q.sentiment !== null && review.sentiment !== q.sentiment) return false;
  if (q.rating !== null && review.rating !== q.rating) return false;
  return true;
}

function putReviewInLists(review: Review): void {
  putInLists(reviewKeys.lists(), review, { idOf: idOfReview, matches: reviewMatchesList });
}

/** The figures derived from reviews: the status counts, the dashboard and the queues' counts. */
function invalidateDerived(): void {
  void invalidate(reviewKeys.counts(), dashboardKeys.all, reviewKeys.queues()).catch(
    () => undefined,
  );
}

/**
 * After a write that returned the review: the cached detail and every cached list take it over
 * (a list whose filter it no longer matches lets it go), then the derived figures reload.
 */
export function reviewChanged(review: Review): void {
  putDetail(reviewKeys.detail(review.id), review);
  putReviewInLists(review);
  invalidateDerived();
}

/** After a delete: the review leaves every list, then the derived figures reload. */
export function reviewRemoved(id: number): void {
  removeFromLists(reviewKeys.lists(), id, idOfReview);
  invalidateDerived();
}

/**
 * When reviews changed in ways no single record tells (a location removed, a platform synced):
 * each inbox reloads its first page quietly and the derived figures reload.
 */
export async function reviewsChanged(): Promise<void> {
  invalidateDerived();
  const inboxes = queryClient.getQueryCache().findAll({ queryKey: reviewKeys.inboxes() });
  await Promise.all(inboxes.map((query) => refreshFirstPage(query.queryKey)));
}

/**
 * A write of the review with `id` whose outcome is unknown: what it would have changed is fetched
 * again: the review itself (a detail on show; one gone since is let go by every list), the
 * derived figures, and page 1 of each inbox that holds it or that it may have joined (`joins`:
 * the status chip it would now match, "flagged" after a flag, "replied" after a reply).
 */
export async function reviewUnconfirmed(id: number, joins?: ReviewStatus): Promise<void> {
  await Promise.all([
    invalidate(reviewKeys.detail(id), reviewKeys.counts(), dashboardKeys.all, reviewKeys.queues()),
    refreshListsHolding(reviewKeys.inboxes(), id, idOfReview, (key) =>
      joins === undefined ? false : (key[3] as InboxKeyPart | undefined)?.status === joins,
    ),
  ]);
}

/**
 * Flags a review or takes its flag off. Takes the review as the screen shows it: its
 * `isFlagged` lets a lost answer be settled by reading the review again.
 */
export function useFlagReview() {
  return useMutation({
    mutationFn: (review: Pick<Review, 'id' | 'isFlagged'>) =>
      repositoryProvider().toggleFlag(review.id, review.isFlagged),
    onSuccess: reviewChanged,
    onError: refreshWhenUnconfirmed((review: Pick<Review, 'id' | 'isFlagged'>) =>
      reviewUnconfirmed(review.id, review.isFlagged ? undefined : 'flagged'),
    ),
  });
}

/** Hides a review from the widgets or shows it again; `isHidden` as `isFlagged` of a flag. */
export function useHideReview() {
  return useMutation({
    mutationFn: (review: Pick<Review, 'id' | 'isHidden'>) =>
      repositoryProvider().toggleHide(review.id, review.isHidden),
    onSuccess: reviewChanged,
    onError: refreshWhenUnconfirmed((review: Pick<Review, 'id' | 'isHidden'>) =>
      reviewUnconfirmed(review.id),
    ),
  });
}

export function useDeleteReview() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteReview(id),
    onSuccess: (_nothing, id) => reviewRemoved(id),
    onError: refreshWhenUnconfirmed((id: number) => reviewUnconfirmed(id)),
  });
}

export function usePublishReply() {
  return useMutation({
    mutationFn: ({ id, reply }: { id: number; reply: string }) =>
      repositoryProvider().publishReply(id, reply),
    onSuccess: reviewChanged,
    onError: refreshWhenUnconfirmed(({ id }: { id: number }) => reviewUnconfirmed(id, 'replied')),
  });
}

/**
 * An AI draft for a review. The service keeps it with the review's earlier drafts (the detail and
 * the reply queue offer them), and nothing else cached; a draft whose answer was lost, should the
 * transport ever call one so, fetches those two again.
 */
export function useDraftReply() {
  return useMutation({
    mutationFn: ({ id, tone, voice }: { id: number; tone: number; voice: string }) =>
      repositoryProvider().generateDraft(id, Math.round(tone), voice),
    onError: refreshWhenUnconfirmed(({ id }: { id: number }) =>
      invalidate(reviewKeys.detail(id), reviewKeys.queues()),
    ),
  });
}
