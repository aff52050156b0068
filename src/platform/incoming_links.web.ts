/**
 * The browser has no intents and takes no pushes: the navigation reads the
 * page's address itself, and the browser's history moves between screens.
 */
export async function initialLink(): Promise<string | null> {
  return null;
}

export function subscribeToLinks(_listener: (link: string) => void): () => void {
  return () => {};
}
