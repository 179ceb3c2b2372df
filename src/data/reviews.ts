/** Data sources of the review domain. The inbox and the reply queue keep their own pages. */
import { queryOptions } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { repositoryProvider } from '@/data/scope';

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
