/** Data sources of the location domain; every choice of location reads `locationsProvider`. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const locationKeys = {
  all: ['locations'] as const,
  list: () => [...locationKeys.all, 'list'] as const,
  details: () => [...locationKeys.all, 'detail'] as const,
  detail: (id: number) => [...locationKeys.details(), id] as const,
};

export function locationsProvider() {
  return queryOptions({
    queryKey: locationKeys.list(),
    queryFn: () => repositoryProvider().locations(),
  });
}

export function locationDetailProvider(id: number) {
  return queryOptions({
    queryKey: locationKeys.detail(id),
    queryFn: () => repositoryProvider().location(id),
  });
}
