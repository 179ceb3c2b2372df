import type { ScrollView } from 'react-native';

export const pageTurnMs = 260;

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * Scrolls the pager from `fromX` to `toX` over `durationMs` (default 260 ms) with an ease-out
 * cubic curve, then calls `done`. Returns a function that stops the turn.
 */
export function turnPage(
  pager: ScrollView | null,
  fromX: number,
  toX: number,
  done: () => void,
  durationMs: number = pageTurnMs,
): () => void {
  const start = Date.now();
  let frame: number | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    pager?.scrollTo({ x: fromX + (toX - fromX) * easeOutCubic(t), animated: false });
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      frame = null;
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame != null) cancelAnimationFrame(frame);
  };
}
