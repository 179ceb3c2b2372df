/** Browsers only lock the orientation in full screen; the web build leaves it alone. */
export function lockPortrait(): void {}
