import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the element behind `ref` is on screen (or within `margin` px of it), followed by an
 * IntersectionObserver. Before the first answer it counts as off screen.
 */
export function useInView(ref: RefObject<View | null>, margin = 100): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') {
      // Nothing to observe with: treat it as shown.
      const timer = setTimeout(() => setInView(true), 0);
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, margin]);
  return inView;
}
