import { usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { create } from 'zustand';

import { useAuth } from '@/data/auth';

import { redirectFor } from './redirect';

const SPLASH = '/splash';

/**
 * Whether the app's first location has been through the splash. The app starts while the stored
 * sign-in is still being checked, but the route stack only mounts once the fonts are in, and the
 * check may end before that. The first location is therefore judged as it was at start (status
 * unknown, so: the splash), whatever the check has found meanwhile; a reload on an inner page
 * then always passes the splash, however the two races end.
 */
const startup = create<{ settled: boolean }>(() => ({ settled: false }));

/**
 * Where the access rule sends the member from the current location, or null. A location that
 * matches no route keeps its not-found page whatever the sign-in state.
 */
function usePendingRedirect(): { target: string | null; location: string } {
  const settled = startup((s) => s.settled);
  const status = useAuth((s) => s.status);
  const user = useAuth((s) => s.user);
  const onboardingSeen = useAuth((s) => s.onboardingSeen);
  const location = usePathname();
  const isUnmatched = useSegments()[0] === '+not-found';
  const state = { status: settled ? status : ('unknown' as const), user, onboardingSeen };
  const target = isUnmatched ? null : redirectFor(state, location);
  return { target: target === location ? null : target, location };
}

/**
 * The location the guard has sent the member away from, until the move lands. Navigation is
 * queued, so the sign-in state can change in between (the restore ends); the location stays
 * closed all the same, since the move away from it will still happen.
 */
const leaving = create<{ from: string | null }>(() => ({ from: null }));

/**
 * Applies the access rule on every change of the sign-in state and of the location. Screens
 * never navigate after a sign-in, a registration or a sign-out; this does.
 */
export function RouteGuard() {
  const { target, location } = usePendingRedirect();
  const isUnmatched = useSegments()[0] === '+not-found';
  const router = useRouter();
  const isReady = useRootNavigationState()?.key != null;

  useEffect(() => {
    if (leaving.getState().from !== location) leaving.setState({ from: null });
    if (location === SPLASH || isUnmatched) startup.setState({ settled: true });
  }, [location, isUnmatched]);

  useEffect(() => {
    if (!isReady || target == null) return;
    leaving.setState({ from: location });
    // Leave nothing of the previous area behind the new one (no "back" into the app after a
    // sign-out, nor into the sign-in screens after a sign-in).
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [isReady, target, location, router]);

  return null;
}

/**
 * Wraps every screen of the root stack: while the member is about to be moved elsewhere, the
 * screens stay empty, so that a screen the member may not see never mounts (and never loads its
 * data), for instance the location a reload started from while the sign-in is still checked.
 */
export function RouteGate({ children }: { children: ReactNode }) {
  const { target, location } = usePendingRedirect();
  const isLeaving = leaving((s) => s.from === location);
  return target == null && !isLeaving ? children : null;
}
