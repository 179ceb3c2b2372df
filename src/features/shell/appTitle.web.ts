/**
 * The page's language (the app's texts are US English). The title starts as "Quorvel" (the page
 * template) and then follows the location (`applyPageTitle`).
 */
export function applyAppTitle(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'en-US';
}

/** The title of the page shown ("Reviews · Quorvel"), in the tab and the browser's history. */
export function applyPageTitle(title: string): void {
  if (typeof document === 'undefined' || document.title === title) return;
  document.title = title;
}
