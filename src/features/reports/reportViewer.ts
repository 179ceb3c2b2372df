/**
 * Shows a fetched report on phones: the PDF, written to the cache directory, goes to the
 * system's share and preview sheet (expo-sharing). Browsers: `reportViewer.web.ts`.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FetchedFile } from '@/api/transport';

/** Started at the tap; shows the file once it has arrived, or is closed when it fails. */
export interface ReportViewer {
  show(file: FetchedFile, name: string): Promise<void>;
  close(): void;
}

export function startReportViewer(): ReportViewer {
  return {
    async show(file: FetchedFile, name: string) {
      if (file.kind !== 'file') throw new TypeError('The report is not a stored file.');
      if (!(await isAvailableAsync())) throw new Error('No share sheet on this device.');
      await shareAsync(file.uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: name,
      });
    },
    close() {},
  };
}
