/** The window title, and the page's language (the app's texts are US English). */
export function applyAppTitle(): void {
  if (typeof document === 'undefined') return;
  document.title = 'Quorvel';
  document.documentElement.lang = 'en-US';
}
