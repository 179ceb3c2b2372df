import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Holds the app in portrait, upright and upside down. Phones that have no upside-down portrait
 * reject that lock, so it falls back to upright only.
 */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
    .catch(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch(() => {});
}
