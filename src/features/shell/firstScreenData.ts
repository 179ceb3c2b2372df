import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { deviceTokenStore } from '@/api/tokenStore';
import { authProvider } from '@/data/auth';
import { dashboardDaysProvider, dashboardKeys, dashboardProvider } from '@/data/dashboard';
import { notificationKeys, notificationsProvider } from '@/data/notifications';
import { queryClient } from '@/data/queryClient';

/** The longest a source is held for a screen that has not come (the member went elsewhere). */
const HOLD_MS = 20_000;

let holding = false;

/**
 * Starts the first signed-in screen's data (the dashboard of the chosen period and the
 * notifications, through the dashboard's own sources) as soon as a token is known, rather than
 * once the screen's code has run. The sources are watched here until the dashboard watches them
 * itself (or for HOLD_MS at most), so that auto-disposal does not drop an answer that arrives
 * before the screen.
 */
export function prefetchFirstScreenData(): void {
  if (holding) return;
  holding = true;
  const observers = [
    new QueryObserver(queryClient, dashboardProvider(dashboardDaysProvider.getState().days)),
    new QueryObserver(queryClient, notificationsProvider()),
  ];
  const stops = observers.map((observer) => observer.subscribe(() => {}));
  let offCache = () => {};
  let offAuth = () => {};
  const release = () => {
    clearTimeout(timer);
    offCache();
    offAuth();
    for (const stop of stops) stop();
    holding = false;
  };
  const timer = setTimeout(release, HOLD_MS);
  // A stored token the service no longer takes (or a restore that failed): what was asked with
  // it is dropped, so that nothing of it is ever shown to whoever signs in next.
  offAuth = authProvider().subscribe((state) => {
    if (state.status !== 'signedOut') return;
    release();
    queryClient.removeQueries({ queryKey: dashboardKeys.all });
    queryClient.removeQueries({ queryKey: notificationKeys.all });
  });
  offCache = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded') return;
    const watched = observers.every((o) => o.getCurrentQuery().getObserversCount() > 1);
    if (watched) release();
  });
}

/**
 * Runs once, on a throwaway client with the app's defaults, the query code that the first
 * screen's sources go through (an observer set up and subscribed, a fetch resolved, its result
 * taken), so that the browser has compiled it before a sign-in needs it. On a slow phone the first
 * run of each of those functions costs several times its later runs, and it would sit between
 * the sign-in's answer and the dashboard's requests. Nothing is asked of the service.
 */
export function warmQueryPaths(): void {
  const client = new QueryClient({ defaultOptions: queryClient.getDefaultOptions() });
  const observer = new QueryObserver(client, {
    queryKey: ['warm-up'],
    queryFn: () => Promise.resolve(null),
  });
  const stop = observer.subscribe((result) => {
    if (result.status === 'pending') return;
    stop();
    client.clear();
  });
}

/** Whether the first signed-in screen at `path` is the dashboard. */
const opensDashboard = (path: string | null) =>
  path == null || path === '/' || path === '/dashboard';

/**
 * Prefetches the dashboard's data when a member signs in towards it, and at start when a token
 * is stored and the app opens on the start or the dashboard (a reload), without waiting for the
 * service to confirm the sign-in. `nextPath` is where the sign-in will lead (null: the dashboard).
 */
export function usePrefetchFirstScreen(nextPath: () => string | null): void {
  const path = usePathname();
  // Asked in the first render rather than in an effect: on a reload the effects run only after
  // the first screens are drawn, and the requests would wait for that.
  useState(() => {
    if (!opensDashboard(path)) return;
    deviceTokenStore.read().then(
      (token) => {
        if (token) prefetchFirstScreenData();
      },
      () => {},
    );
  });
  // Told once the token is stored and before the state changes: the requests leave before React
  // draws the signed-in screens, and before the route guard takes the remembered location.
  useEffect(
    () =>
      authProvider().beforeSignedIn(() => {
        if (!opensDashboard(nextPath())) return false;
        prefetchFirstScreenData();
        return true;
      }),
    [nextPath],
  );
}
