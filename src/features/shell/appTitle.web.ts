export function applyAppTitle(): void {
  if (typeof document !== 'undefined') document.title = 'Quorvel';
}
