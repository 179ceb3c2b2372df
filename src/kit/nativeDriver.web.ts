/** The web build has no native animation module; Animated runs on requestAnimationFrame. */
export const NATIVE_DRIVER = false;
