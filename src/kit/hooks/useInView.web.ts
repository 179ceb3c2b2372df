import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/** How near the screen counts as on it, in px. */
const MARGIN = 100;

/**
 * Whether the element behind `ref` is on screen (or within `MARGIN` px of it), followed by an
 * IntersectionObserver. Before its first answer it counts as off screen.
 */
export function useInView(ref: RefObject<View | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    const observer = new IntersectionObserver(
      (entries) => setInView(entries[entries.length - 1].isIntersecting),
      { rootMargin: `${MARGIN}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}
