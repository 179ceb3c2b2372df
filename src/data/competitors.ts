/** Data sources of tracked competitors. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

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
