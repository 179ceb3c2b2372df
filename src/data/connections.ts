/** Data sources of platform connections. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const connectionKeys = {
  all: ['connections'] as const,
  list: () => [...connectionKeys.all, 'list'] as const,
};

/** The connections with the list's meta (browser authorisation facts). */
export function connectionsProvider() {
  return queryOptions({
    queryKey: connectionKeys.list(),
    queryFn: () => repositoryProvider().connections(),
  });
}
