/** Data sources of the reports screen. */
import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '@/data/scope';

export const reportKeys = {
  all: ['reports'] as const,
  summary: () => [...reportKeys.all, 'summary'] as const,
};

/** The reputation summary and the generated files; auto-disposed. */
export function reportsProvider() {
  return queryOptions({
    queryKey: reportKeys.summary(),
    queryFn: () => repositoryProvider().reports(),
  });
}
