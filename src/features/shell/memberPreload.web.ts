import { useEffect } from 'react';

import { deviceTokenStore } from '@/api/tokenStore';
import { useAuth } from '@/data/auth';

import { preloadMemberScreens } from './memberRoute';

function preloadQuietly(): void {
  // A failed load is shown (with its retry) by the screen that needs the code, if one does.
  preloadMemberScreens().catch(() => {});
}

/**
 * Loads the signed-in screens' code in the background as soon as a member is signed in, and at
 * start when a sign-in is stored (a reload), without waiting for the service to confirm it: the
 * first screen after sign-in, and every tap after it, then rarely meet a loading step.
 */
export function usePreloadMemberScreens(): void {
  const isSignedIn = useAuth((s) => s.status === 'signedIn');
  useEffect(() => {
    if (isSignedIn) preloadQuietly();
  }, [isSignedIn]);
  useEffect(() => {
    deviceTokenStore.read().then(
      (token) => {
        if (token) preloadQuietly();
      },
      () => {},
    );
  }, []);
}
