import type { ImperativeRouter } from 'expo-router';

/** On a phone a tab switch replaces the location; the back button leaves the shell. */
export function switchTab(router: ImperativeRouter, path: string): void {
  router.replace(path as never);
}

/** The tab navigator's back behaviour (its default). */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
