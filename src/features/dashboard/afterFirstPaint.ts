import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first draw, true once that draw is on screen: what sits below the figures (the
 * charts, the breakdown cards, the recent reviews) is drawn in a later, interruptible pass, so
 * that the score shows a whole draw sooner on a slow phone.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
