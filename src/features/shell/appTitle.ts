/** The window title only exists on the web. */
export function applyAppTitle(): void {}

/** The page title only exists on the web. */
export function applyPageTitle(_title: string): void {}
