import type { ReactNode } from 'react';

import type { AppThemeData } from '@/theme';

import {
  drawFirstScreenAhead,
  memberScreens as screens,
  warmFirstScreen,
  type MemberScreens,
} from './memberScreens';
import { idRoute } from './routeParams';

/**
 * Phones carry every screen in their one bundle; a screen's module runs only when its route first
 * draws it (see memberScreens.ts). See the web file, which loads them as a chunk of their own.
 */
export type { MemberScreens };

/** A route of a signed-in screen: `memberRoute((s) => <s.ReviewsScreen />)`. */
export function memberRoute(render: (screens: MemberScreens) => ReactNode) {
  return function MemberRoute() {
    return render(screens);
  };
}

/** A signed-in route with an ":id" segment; other segments show the not-found page. */
export function memberIdRoute(render: (screens: MemberScreens, id: number) => ReactNode) {
  return idRoute((id) => render(screens, id));
}

/** Starts loading the signed-in screens' code (nothing to load on phones). */
export function preloadMemberScreens(): Promise<MemberScreens> {
  return Promise.resolve(screens);
}

/** Runs the modules of the dashboard's first draw ahead of it (see memberScreens.ts). */
export function warmFirstMemberScreen(): Promise<void> {
  warmFirstScreen();
  return Promise.resolve();
}

/** Draws the first screen once ahead of its real draw (nothing to do on phones; see the web file). */
export function drawFirstMemberScreenAhead(theme: AppThemeData): Promise<() => void> {
  return Promise.resolve(drawFirstScreenAhead(theme));
}
