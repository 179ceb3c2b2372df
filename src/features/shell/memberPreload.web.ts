import { useEffect, useRef, useState } from 'react';

import { deviceTokenStore } from '@/api/tokenStore';
import { useAuth } from '@/data/auth';
import { useTheme } from '@/theme';
import { warmFontFaces } from '@/theme/fonts';

import { warmQueryPaths } from './firstScreenData';
import {
  drawFirstMemberScreenAhead,
  preloadMemberScreens,
  warmFirstMemberScreen,
} from './memberRoute';

function preloadQuietly(): void {
  // A failed load is shown (with its retry) by the screen that needs the code, if one does.
  preloadMemberScreens().catch(() => {});
}

/**
 * Loads the code, then when idle runs the modules of the dashboard (the first signed-in screen);
 * with `fonts`, fetches the font faces it draws in too (while the sign-in form is up: on a reload
 * they would share the network with the dashboard's data, and it asks for its own) and runs the
 * query code its sources take once (on a reload they are set up at once, before any idle time).
 */
function preloadDashboardQuietly(fonts: boolean): Promise<void> {
  return new Promise((done) => {
    preloadMemberScreens().then(
      () =>
        whenIdle(() => {
          if (fonts) {
            warmFontFaces();
            warmQueryPaths();
          }
          warmFirstMemberScreen().then(done, () => {});
        }),
      () => {},
    );
  });
}

function whenIdle(run: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (idle) {
    const handle = idle(run, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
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
  // In the first render rather than in an effect, which a reload runs only once the first
  // screens are drawn. The dashboard's modules run too if the page falls idle while the stored
  // sign-in is checked.
  useState(() =>
    deviceTokenStore.read().then(
      (token) => {
        if (token) preloadDashboardQuietly(false);
      },
      () => {},
    ),
  );
}

/**
 * Loads the signed-in screens' code once the page has fallen idle (the sign-in form is up and
 * the member is typing), and the dashboard's module with it; at the next idle moment, draws the
 * dashboard and the tabs once off the page (see warmDraw.web.tsx). So the tap on "Sign in" waits
 * only for the service and the drawing, and the drawing runs code the browser has compiled.
 */
export function usePreloadMemberScreensWhenIdle(): void {
  const theme = useTheme();
  const themeNow = useRef(theme);
  useEffect(() => {
    themeNow.current = theme;
  }, [theme]);
  useEffect(() => {
    let live = true;
    // Cancels the step that waits now: the idle wait, then the draw ahead once it has begun.
    let stop = whenIdle(() => {
      void preloadDashboardQuietly(true).then(() => {
        if (!live) return;
        stop = whenIdle(() => {
          void drawFirstMemberScreenAhead(themeNow.current).then((end) => {
            if (live) stop = end;
            else end();
          });
        });
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
}
