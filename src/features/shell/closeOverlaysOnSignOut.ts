import { useEffect } from 'react';

import { authProvider } from '@/data/auth';
import { resetQvOverlays } from '@/kit/overlays/OverlayHost';

/**
 * When the member stops being signed in (a sign-out, or a 401 that forces one), every open
 * overlay closes at once: a confirmation (answered "no", so its action never runs), the sheets,
 * a pop-up menu and the toast. Nothing of the session stays over the sign-in screen.
 */
export function useCloseOverlaysOnSignOut(): void {
  useEffect(() => {
    const store = authProvider().store;
    return store.subscribe((state, previous) => {
      if (previous.isSignedIn && !state.isSignedIn) resetQvOverlays();
    });
  }, []);
}
