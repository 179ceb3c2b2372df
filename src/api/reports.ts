/** The report calls. `Repository` delegates to these; screens call the repository. */
import type { ApiClient, DownloadOptions } from '@/api/client';
import type { FetchedFile } from '@/api/transport';
import { _map, asObject } from '@/models/readers';
import { ReportsData, reportFilesOf, type ReportFile } from '@/models/report';

/** The periods a report can cover, by the key the service takes. */
export const REPORT_PERIODS = [
  { key: 'week', label: 'Last 7 days' },
  { key: 'month', label: 'Last 30 days' },
  { key: 'quarter', label: 'Last 90 days' },
  { key: 'year', label: 'Last 365 days' },
] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number]['key'];

export async function reports(api: ApiClient): Promise<ReportsData> {
  return ReportsData.fromJson(asObject(await api.get<unknown>('/reports'), 'the reports'));
}

/** Builds a PDF report on the service (this can take a while); the files, the new one among them. */
export async function generateReport(api: ApiClient, period: string): Promise<ReportFile[]> {
  // The service may think for long before it answers: the call waits longer than others. A lost
  // answer stays unconfirmed: only the list of files, refreshed, can show a new one.
  const answer = await api.post<unknown>('/reports/generate', { period }, { kind: 'report' });
  return reportFilesOf(_map(answer).files);
}

/**
 * Fetches a report's PDF with the member's token in the "Authorization" header (never in the
 * address). A file held in memory must begin as a PDF does: a page of another kind (a proxy's
 * error page) is a malformed answer, not a report to open.
 */
export async function downloadReport(
  api: ApiClient,
  file: ReportFile,
  onProgress?: DownloadOptions['onProgress'],
): Promise<FetchedFile> {
  const fetched = await api.download(file.downloadUrl, { fileName: file.name, onProgress });
  if (fetched.kind === 'blob') {
    const head = new Uint8Array(await fetched.blob.slice(0, 5).arrayBuffer());
    if (String.fromCharCode(...head) !== '%PDF-') {
      throw new TypeError('The report file is not a PDF.');
    }
    return { kind: 'blob', blob: new Blob([fetched.blob], { type: 'application/pdf' }) };
  }
  return fetched;
}
