/** A browser tab has no secure-window flag. */
export async function secureWindow(): Promise<void> {}
