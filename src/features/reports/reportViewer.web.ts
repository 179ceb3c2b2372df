/**
 * Shows a fetched report in the browser: a Blob opened in a new tab, or, where the browser
 * blocks the tab, saved under the file's name.
 */
import type { FetchedFile } from '@/api/transport';

import type { ReportViewer } from './reportViewer';

/** How long a shown file's address stays usable (the tab's own save button reads it again). */
const KEEP_MS = 5 * 60_000;

function save(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function startReportViewer(): ReportViewer {
  // The tab is opened at the tap itself: one opened once the file has arrived, seconds later,
  // no longer counts as the member's own doing and is blocked. It cannot reach back into the app.
  const tab = window.open('', '_blank');
  if (tab) {
    tab.opener = null;
    try {
      tab.document.title = 'Opening the report…';
    } catch {
      // A tab the browser keeps to itself: it is still navigated below.
    }
  }
  return {
    show(file: FetchedFile, name: string) {
      if (file.kind !== 'blob') throw new TypeError('The report is not in memory.');
      const url = URL.createObjectURL(file.blob);
      setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
      if (tab && !tab.closed) tab.location.replace(url);
      else save(url, name);
      return Promise.resolve();
    },
    close() {
      if (tab && !tab.closed) tab.close();
    },
  };
}
