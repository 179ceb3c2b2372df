import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is shown. Check it after every wait (a request, a
 * confirmation) before touching state or showing a toast for a screen that may have closed.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
