import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useLatest } from '@/kit';

/** A mouse cannot swipe: the hint names the arrows beside it (a drag turns pages too). */
export const PAGER_HINT = 'Use the arrows';

/** A drag at least this far sideways turns a page. */
const TURN_DISTANCE = 48;

/**
 * Lets a mouse turn the reply queue's pages: press, drag sideways and let go. A press that
 * starts in a text field (selecting text in the reply) is left alone.
 */
export function useMouseDragPaging(
  pager: RefObject<ScrollView | null>,
  turn: (direction: 1 | -1) => void,
): void {
  const latestTurn = useLatest(turn);
  const start = useRef<number | null>(null);

  useEffect(() => {
    const node = (
      pager.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      start.current = e.clientX;
    };
    const up = (e: PointerEvent) => {
      if (start.current === null) return;
      const dx = e.clientX - start.current;
      start.current = null;
      if (Math.abs(dx) >= TURN_DISTANCE) latestTurn.current(dx < 0 ? 1 : -1);
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
    };
  });
}
