import type { ImperativeRouter } from 'expo-router';

import { shellTabs } from '@/features/shell/tabs';

const TAB_PATHS: ReadonlySet<string> = new Set(shellTabs.map((tab) => tab.path));

/**
 * Opens an in-app path from a screen pushed over the shell: a tab is gone to (the screens above
 * the shell close and the tab is selected, so no second shell is stacked), any other screen is
 * pushed.
 */
export function openInApp(router: ImperativeRouter, path: string): void {
  if (TAB_PATHS.has(path)) router.dismissTo(path);
  else router.push(path);
}
