import type { AuthState } from '@/data/auth';

import { pathOf, routeFor, signInRoutes } from './routes';

export { signInRoutes };

type GuardState = Pick<AuthState, 'status' | 'user' | 'onboardingSeen'>;

const START = '/';
const SPLASH = '/splash';
const ONBOARDING = '/onboarding';
const LOGIN = '/login';
const DASHBOARD = '/dashboard';

/**
 * The access rule: where a member in `state` who is at `location` must go instead, or null when
 * the location may be shown. It reads the state once; the root layout runs it again on every
 * change of the sign-in state and of the location.
 */
export function redirectFor(state: GuardState, location: string): string | null {
  const path = pathOf(location);
  // The start "/" draws the splash itself while the check runs, then moves once: a visitor with
  // nothing stored goes straight on to sign-in or onboarding.
  if (state.status === 'unknown') {
    return path === SPLASH || path === START ? null : SPLASH;
  }
  const isSignInRoute = signInRoutes.includes(path);
  if (state.status === 'signedIn' && state.user != null) {
    return isSignInRoute || path === ONBOARDING || path === SPLASH || path === START
      ? DASHBOARD
      : null;
  }
  if (state.onboardingSeen) {
    return isSignInRoute ? null : LOGIN;
  }
  return path === ONBOARDING ? null : ONBOARDING;
}

/** A location of the app itself: one of its routes, but not a sign-in route, onboarding or the splash. */
export function isAppLocation(location: string): boolean {
  const path = pathOf(location);
  return (
    routeFor(path) != null && !signInRoutes.includes(path) && path !== ONBOARDING && path !== SPLASH
  );
}

/**
 * The location worth coming back to when the member asked for `location` (they opened it: a
 * link, a reload, a typed address) and the rule sends them to `target` instead, or null.
 * Sent to the splash, sign-in or onboarding, the member returns to a location of the app once
 * signed in; sent to the splash from a sign-in route (a link to "/register"), they return there
 * once the sign-in check finds them signed out.
 */
export function locationToRemember(location: string, target: string | null): string | null {
  const path = pathOf(location);
  if (target === SPLASH && signInRoutes.includes(path)) return path;
  if (target !== SPLASH && target !== LOGIN && target !== ONBOARDING) return null;
  return isAppLocation(path) ? path : null;
}

/**
 * Where the guard sends the member, given what was remembered, and what stays remembered after.
 * Instead of "/dashboard" a signed-in member goes to the remembered location of the app;
 * instead of "/login" a signed-out one goes to the remembered sign-in route. Entering the app
 * forgets the location whether it was used or not, so it is used at most once.
 */
export function resolveRedirect(
  state: GuardState,
  location: string,
  remembered: string | null,
): { target: string | null; remembered: string | null } {
  const target = redirectFor(state, location);
  if (target === DASHBOARD) {
    return {
      target: remembered != null && isAppLocation(remembered) ? remembered : DASHBOARD,
      remembered: null,
    };
  }
  if (target === LOGIN && remembered != null && signInRoutes.includes(remembered)) {
    return { target: remembered, remembered: null };
  }
  return { target, remembered };
}
