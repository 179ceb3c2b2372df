/** Phones carry every screen in their one bundle: nothing to load ahead (see the web file). */
export function usePreloadMemberScreens(): void {}

/** Nothing to load ahead on phones (see the web file). */
export function usePreloadMemberScreensWhenIdle(): void {}
