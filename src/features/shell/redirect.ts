import type { AuthState } from '@/data/auth';

/** The routes a signed-out member may use once onboarding has been seen. */
export const signInRoutes: readonly string[] = ['/login', '/register', '/forgot-password'];

/**
 * The access rule: where a member in `state` who is at `location` must go instead, or null when
 * the location may be shown. It reads the state once; the root layout runs it again on every
 * change of the sign-in state and of the location.
 */
export function redirectFor(
  state: Pick<AuthState, 'status' | 'user' | 'onboardingSeen'>,
  location: string,
): string | null {
  const path = normalise(location);
  if (state.status === 'unknown') {
    return path === '/splash' ? null : '/splash';
  }
  const isSignInRoute = signInRoutes.includes(path);
  if (state.status === 'signedIn' && state.user != null) {
    return isSignInRoute || path === '/onboarding' || path === '/splash' ? '/dashboard' : null;
  }
  if (state.onboardingSeen) {
    return isSignInRoute ? null : '/login';
  }
  return path === '/onboarding' ? null : '/onboarding';
}

/** "/login/" and "/login?x=1" are the sign-in route too. */
function normalise(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path || '/';
}
