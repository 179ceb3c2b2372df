/** Data sources and writes of the reports screen. */
import { queryOptions, useMutation } from '@tanstack/react-query';

import type { DownloadOptions } from '@/api/client';
import type { FetchedFile } from '@/api/transport';
import type { ReportPeriod } from '@/api/reports';
import { refreshWhenUnconfirmed } from '@/data/cacheEdits';
import { invalidate } from '@/data/queryClient';
import { repositoryProvider } from '@/data/scope';
import type { ReportFile } from '@/models/report';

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

/** Generates a PDF on the service; the summary is fetched again so the new file is listed. */
export function useGenerateReport() {
  return useMutation({
    mutationFn: (period: ReportPeriod) => repositoryProvider().generateReport(period),
    onSuccess: () => void invalidate(reportKeys.summary()).catch(() => undefined),
    // The service may have built it after all: the refreshed list shows whether it did.
    onError: refreshWhenUnconfirmed(() => invalidate(reportKeys.summary())),
  });
}

/** A report's PDF, fetched for the platform to show; files are not kept in the cache. */
export function downloadReport(
  file: ReportFile,
  onProgress?: DownloadOptions['onProgress'],
): Promise<FetchedFile> {
  return repositoryProvider().downloadReport(file, onProgress);
}
