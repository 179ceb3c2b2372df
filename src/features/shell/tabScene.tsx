import type { ReactElement } from 'react';

/** The tabs' fade (AppShell's transition). */
export const TAB_FADE_MS = 150;

/** Phones detach a tab's screen while another is shown: nothing to add. */
export const tabSceneLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  undefined;
