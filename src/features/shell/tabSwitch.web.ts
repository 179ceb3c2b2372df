import type { ImperativeRouter } from 'expo-router';

/**
 * In a browser each tab switch is a history entry, so the browser's Back returns to the tab
 * shown before instead of leaving the app.
 */
export function switchTab(router: ImperativeRouter, path: string): void {
  router.navigate(path as never);
}

/** The tabs keep the order they were visited in, which the browser's history follows. */
export const TAB_BACK_BEHAVIOR = 'history' as const;
