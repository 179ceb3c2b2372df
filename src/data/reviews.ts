/** Data sources of the review domain. The inbox and the reply queue keep their own pages. */
import { queryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { repositoryProvider } from '@/data/scope';
import type { Review } from '@/models/review';

export const reviewKeys = {
  all: ['reviews'] as const,
  counts: () => [...reviewKeys.all, 'counts'] as const,
  details: () => [...reviewKeys.all, 'detail'] as const,
  detail: (id: number) => [...reviewKeys.details(), id] as const,
};

/** Counts per status key, for the inbox's status bar. */
export function reviewCountsProvider() {
  return queryOptions({
    queryKey: reviewKeys.counts(),
    queryFn: () => repositoryProvider().reviewCounts(),
  });
}

export function reviewDetailProvider(id: number) {
  return queryOptions({
    queryKey: reviewKeys.detail(id),
    queryFn: () => repositoryProvider().review(id),
  });
}

/**
 * A counter bumped by every published reply, wherever it was published. The reply center stays
 * mounted in its tab and compares it on focus to know its queue is out of date.
 */
export const replyStamp = createStore<{ stamp: number }>(() => ({ stamp: 0 }));

export function noteReplyPublished(): void {
  replyStamp.setState((s) => ({ stamp: s.stamp + 1 }));
}

/** What the review detail last knew of its review: as last shown, or gone (deleted, or a 404). */
export type SeenReview = Review | 'gone';

let handoff: { id: number; seen?: SeenReview } | null = null;

/**
 * Hands the review detail's last copy back to the list that opened it, so the list updates its
 * row when the detail closes without fetching the review a second time. Only the review the
 * list announced with `open` is kept (details opened elsewhere note nothing), and `take` empties
 * the slot.
 */
export const reviewHandoff = {
  open(id: number): void {
    handoff = { id };
  },
  note(id: number, seen: SeenReview): void {
    if (handoff?.id === id) handoff = { id, seen };
  },
  take(id: number): SeenReview | undefined {
    const seen = handoff?.id === id ? handoff.seen : undefined;
    handoff = null;
    return seen;
  },
};
