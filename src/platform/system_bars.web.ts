/** A browser page has no system navigation bar. */
export function hideNavigationBar(): void {}

export function showNavigationBar(): void {}
