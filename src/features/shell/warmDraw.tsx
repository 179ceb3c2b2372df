import type { AppThemeData } from '@/theme';

/** Phones draw the first screen without the browser's compile-on-first-use cost: nothing ahead. */
export function drawFirstScreenAhead(_theme: AppThemeData): () => void {
  return () => {};
}
