/** The window title only exists on the web. */
export function applyAppTitle(): void {}
