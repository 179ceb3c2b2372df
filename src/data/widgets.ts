/** Data sources of the widget domain. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const widgetKeys = {
  all: ['widgets'] as const,
  list: () => [...widgetKeys.all, 'list'] as const,
  details: () => [...widgetKeys.all, 'detail'] as const,
  detail: (id: number) => [...widgetKeys.details(), id] as const,
};

export function widgetsProvider() {
  return queryOptions({
    queryKey: widgetKeys.list(),
    queryFn: () => repositoryProvider().widgets(),
  });
}

export function widgetDetailProvider(id: number) {
  return queryOptions({
    queryKey: widgetKeys.detail(id),
    queryFn: () => repositoryProvider().widget(id),
  });
}
