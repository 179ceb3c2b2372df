/**
 * On the web the browser's own zoom scales the text; React Native Web has no font scale to clamp.
 */
export function clampTextScaling(): void {}
