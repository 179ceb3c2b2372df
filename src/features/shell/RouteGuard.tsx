import { usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { create } from 'zustand';

import { authProvider, useAuth, type AuthState } from '@/data/auth';
import { SplashScreen } from '@/features/onboarding/SplashScreen';

import { locationToRemember, redirectFor, resolveRedirect } from './redirect';
import { pathOf, routeFor } from './routes';

const START = '/';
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
 * The start is over once the first location has been through the splash, or when the check has
 * already found the member signed in by the time the first location is judged (its answer came
 * before the route stack mounted, as on a quick reload): there is then nothing to wait for.
 */
const useSettled = () => {
  const settled = startup((s) => s.settled);
  return useAuth((s) => settled || s.status === 'signedIn');
};

/**
 * A location that opens no route shows the not-found page: a path no route file takes, or one
 * that a route file takes but the route map does not ("/reviews/abc"). The start "/" is no page
 * of its own: it draws the splash until the sign-in check ends, then moves on.
 */
function useIsUnmatched(location: string): boolean {
  const isNotFoundRoute = useSegments()[0] === '+not-found';
  return isNotFoundRoute || (pathOf(location) !== '/' && routeFor(location) == null);
}

/**
 * Where the access rule sends the member from the current location, or null. A location that
 * matches no route keeps its not-found page whatever the sign-in state.
 */
function usePendingRedirect() {
  const settled = useSettled();
  const status = useAuth((s) => s.status);
  const user = useAuth((s) => s.user);
  const onboardingSeen = useAuth((s) => s.onboardingSeen);
  const location = usePathname();
  const isUnmatched = useIsUnmatched(location);
  const state = { status: settled ? status : ('unknown' as const), user, onboardingSeen };
  const target = isUnmatched ? null : redirectFor(state, location);
  return { target: target === location ? null : target, location };
}

/** The sign-in state as the rule judges it at this moment (see `startup`). */
function guardState(): Pick<AuthState, 'status' | 'user' | 'onboardingSeen'> {
  const { status, user, onboardingSeen } = authProvider().store.getState();
  const settled = startup.getState().settled || status === 'signedIn';
  return { status: settled ? status : 'unknown', user, onboardingSeen };
}

/**
 * The location the member asked for (a link, a reload, a typed address) while the guard sent
 * them to the splash or to sign-in; they go there once the way is open (see `resolveRedirect`).
 * Kept in memory only: a reload starts again from the location it reloads.
 */
const requested = create<{ location: string | null }>(() => ({ location: null }));

/** The location a member will be taken to once signed in, when one is remembered. */
export function rememberedLocation(): string | null {
  return requested.getState().location;
}

/** Forgets the remembered location (for tests). */
export function resetRouteGuard(): void {
  requested.setState({ location: null });
  startup.setState({ settled: false });
  leaving.setState({ from: null });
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
  const isUnmatched = useIsUnmatched(location);
  const router = useRouter();
  const isReady = useRootNavigationState()?.key != null;
  // The location the guard last judged: a new one is a location the member asked for; the same
  // one judged again means the sign-in state changed under it (a sign-out asks for nothing).
  const judged = useRef<string | null>(null);
  const settled = useSettled();

  useEffect(() => {
    if (leaving.getState().from !== location) leaving.setState({ from: null });
    const moving = leaving.getState().from != null;
    if (location === SPLASH || location === START || isUnmatched || (settled && !moving)) {
      startup.setState({ settled: true });
    }
  }, [location, isUnmatched, settled]);

  useEffect(() => {
    if (!isReady) return;
    const asked = judged.current !== location;
    judged.current = location;
    if (target == null) return;
    let remembered = requested.getState().location;
    if (asked) remembered = locationToRemember(location, target) ?? remembered;
    // The state as judged now; a change of it alone is no reason to move again.
    const next = resolveRedirect(guardState(), location, remembered);
    requested.setState({ location: next.remembered });
    if (next.target == null) return;
    leaving.setState({ from: location });
    // Leave nothing of the previous area behind the new one (no "back" into the app after a
    // sign-out, nor into the sign-in screens after a sign-in).
    if (router.canDismiss()) router.dismissAll();
    router.replace(next.target);
  }, [isReady, target, location, router]);

  return null;
}

/**
 * Wraps every screen of the root stack: while the member is about to be moved elsewhere, the
 * screens stay empty, so that a screen the member may not see never mounts (and never loads its
 * data), for instance the location a reload started from while the sign-in is still checked.
 * From the start until the splash has been passed, the splash is drawn in its place: the app shows
 * it from its first frame, not after the moves that lead to it.
 */
export function RouteGate({ children }: { children: ReactNode }) {
  const { target, location } = usePendingRedirect();
  const isLeaving = leaving((s) => s.from === location);
  // While a move is under way at the start, the splash stays in its place (not the blank screen).
  const isStarting =
    startup((s) => !s.settled) || pathOf(location) === SPLASH || pathOf(location) === START;
  if (target == null && !isLeaving) return children;
  return isStarting ? <SplashScreen /> : null;
}

const brandPages = ['/', SPLASH, '/onboarding'];

/**
 * True while the app shows (or is on its way to) the splash or the onboarding: from the start
 * until the first location has been judged, and on those two pages. The frame behind the screens
 * is then the brand green, so that no other colour shows while one page gives way to the next.
 */
export function useIsOnBrandPage(): boolean {
  const settled = useSettled();
  const isUnknown = useAuth((s) => s.status === 'unknown');
  const location = pathOf(usePathname());
  return !settled || isUnknown || brandPages.includes(location);
}
