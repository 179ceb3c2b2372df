import type { ImperativeRouter } from 'expo-router';

/** Closes a pushed screen; opened directly (a link, a reload), it goes to `fallback` instead. */
export function closeScreen(
  router: ImperativeRouter,
  fallback: '/locations' | '/dashboard' | '/more',
): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
