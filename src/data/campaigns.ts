/** Data sources of the campaign domain. The campaign and contact lists page in their screens. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const campaignKeys = {
  all: ['campaigns'] as const,
  details: () => [...campaignKeys.all, 'detail'] as const,
  detail: (id: number) => [...campaignKeys.details(), id] as const,
};

export function campaignDetailProvider(id: number) {
  return queryOptions({
    queryKey: campaignKeys.detail(id),
    queryFn: () => repositoryProvider().campaign(id),
  });
}
