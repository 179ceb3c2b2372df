import { usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useAuth } from '@/data/auth';

import { redirectFor } from './redirect';

/**
 * Where the access rule sends the member from the current location, or null. A location that
 * matches no route keeps its not-found page whatever the sign-in state.
 */
function usePendingRedirect(): { target: string | null; location: string } {
  const status = useAuth((s) => s.status);
  const user = useAuth((s) => s.user);
  const onboardingSeen = useAuth((s) => s.onboardingSeen);
  const location = usePathname();
  const isUnmatched = useSegments()[0] === '+not-found';
  const target = isUnmatched ? null : redirectFor({ status, user, onboardingSeen }, location);
  return { target: target === location ? null : target, location };
}

/**
 * Applies the access rule on every change of the sign-in state and of the location. Screens
 * never navigate after a sign-in, a registration or a sign-out; this does.
 */
export function RouteGuard() {
  const { target } = usePendingRedirect();
  const router = useRouter();
  const isReady = useRootNavigationState()?.key != null;

  useEffect(() => {
    if (!isReady || target == null) return;
    // Leave nothing of the previous area behind the new one (no "back" into the app after a
    // sign-out, nor into the sign-in screens after a sign-in).
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [isReady, target, router]);

  return null;
}

/**
 * Wraps every screen of the root stack: while the member is about to be moved elsewhere, the
 * screens stay empty, so that a screen the member may not see never mounts (and never loads its
 * data), for instance the location a reload started from while the sign-in is still checked.
 */
export function RouteGate({ children }: { children: ReactNode }) {
  const { target } = usePendingRedirect();
  return target == null ? children : null;
}
