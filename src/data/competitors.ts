/** Data sources and writes of tracked competitors. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { CompetitorBody } from '@/api/competitors';
import { dropFromList, putInList, refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { Competitor } from '@/models/competitor';

export const competitorKeys = {
  all: ['competitors'] as const,
  list: () => [...competitorKeys.all, 'list'] as const,
};

export function competitorsProvider() {
  return queryOptions({
    queryKey: competitorKeys.list(),
    queryFn: () => repositoryProvider().competitors(),
  });
}

/**
 * What a competitor write changes in the cache, in one place: the competitor the service
 * answered goes into its row of the list (a new one at the end, where the service lists it).
 * A write whose outcome is unknown fetches the list again.
 */
export const competitorCache = {
  saved(competitor: Competitor): void {
    putInList(competitorKeys.list(), competitor);
  },
  removed(id: number): void {
    dropFromList<Competitor>(competitorKeys.list(), id);
  },
  unconfirmed(): Promise<void> {
    return invalidate(competitorKeys.list());
  },
};

const refreshUnconfirmed = refreshWhenUnconfirmed(() => competitorCache.unconfirmed());

export function useAddCompetitor() {
  return useMutation({
    mutationFn: (body: CompetitorBody) => repositoryProvider().addCompetitor(body),
    onSuccess: (added) => competitorCache.saved(added),
    onError: refreshUnconfirmed,
  });
}

/** Queues a new reading of the competitor's rating; the card shows it after a later fetch. */
export function useRefreshCompetitor() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().refreshCompetitor(id),
    onSuccess: (competitor) => competitorCache.saved(competitor),
    onError: refreshUnconfirmed,
  });
}

export function useRemoveCompetitor() {
  return useMutation({
    mutationFn: (id: number) => repositoryProvider().deleteCompetitor(id),
    onSuccess: (_nothing, id) => competitorCache.removed(id),
    onError: refreshUnconfirmed,
  });
}
