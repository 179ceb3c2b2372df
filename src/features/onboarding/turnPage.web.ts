import type { ScrollView } from 'react-native';

export const pageTurnMs = 260;

/**
 * The browser snaps a paging scroller to whole pages after every scroll the page makes, so a
 * frame-by-frame turn would jump; the browser's own smooth scroll turns the page instead.
 */
export function turnPage(
  pager: ScrollView | null,
  _fromX: number,
  toX: number,
  done: () => void,
  durationMs: number = pageTurnMs,
): () => void {
  pager?.scrollTo({ x: toX, animated: true });
  const timer = setTimeout(done, durationMs + 140);
  return () => clearTimeout(timer);
}
