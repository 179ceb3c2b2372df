import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Closes a pushed screen (its "Back", or after a save); a screen opened directly (a link, a
 * reload), with nothing to go back to, goes to `fallback` instead.
 */
export function closeScreen(router: ImperativeRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
