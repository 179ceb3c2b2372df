/** Data sources of the review domain. The inbox and the reply queue keep their own pages. */
import { queryOptions } from '@tanstack/react-query';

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
