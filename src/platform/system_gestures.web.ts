/**
 * A browser has no system back gesture over the page's edge that the app
 * must leave alone: the drawer's edge swipe takes it (see drawer_swipe_base).
 */
export async function leftEdgeIsBackGesture(): Promise<boolean> {
  return false;
}

export function useLeftEdgeIsBackGesture(): boolean {
  return false;
}
