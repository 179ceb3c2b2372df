import { usePathname, useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/data/auth';

import { redirectFor } from './redirect';

/**
 * Applies the access rule on every change of the sign-in state and of the location. A location
 * that matches no route keeps its not-found page whatever the sign-in state.
 */
export function RouteGuard() {
  const status = useAuth((s) => s.status);
  const user = useAuth((s) => s.user);
  const onboardingSeen = useAuth((s) => s.onboardingSeen);
  const location = usePathname();
  const segments = useSegments();
  const router = useRouter();
  const isReady = useRootNavigationState()?.key != null;
  const isUnmatched = segments[0] === '+not-found';

  useEffect(() => {
    if (!isReady || isUnmatched) return;
    const target = redirectFor({ status, user, onboardingSeen }, location);
    if (target == null || target === location) return;
    // Leave nothing of the previous area behind the new one (no "back" into the app after a
    // sign-out, nor into the sign-in screens after a sign-in).
    if (router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [isReady, isUnmatched, status, user, onboardingSeen, location, router]);

  return null;
}
