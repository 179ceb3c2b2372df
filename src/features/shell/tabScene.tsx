import type { ReactElement } from 'react';

/** Phones detach a tab's screen while another is shown: nothing to add. */
export const tabSceneLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  undefined;
