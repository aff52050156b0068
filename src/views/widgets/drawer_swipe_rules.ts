import type { ReactElement } from 'react';

/** How far from the screen's left edge a swipe may start to pull the drawer out (Android's own drawer edge). */
export const DRAWER_EDGE_WIDTH = 20;

/** The sideways travel before a swipe takes over: below the platform's touch slop, so an edge swipe beats a page swipe. */
export const SWIPE_START = 6;

/** Vertical travel past this before the swipe has taken over leaves the touch to the list under it. */
export const SWIPE_GIVE_UP = 15;

export interface DrawerSwipeProps {
  /** "edge": a drag to the right that starts along the left edge; "close": a drag to the left anywhere. */
  kind: 'edge' | 'close';
  enabled: boolean;
  /** The finger's sideways travel since the swipe began, in points. */
  onDrag: (translationX: number) => void;
  /** The swipe ended: its travel and speed (points a second); a cancelled one reports 0, 0. */
  onRelease: (translationX: number, velocityX: number) => void;
  children: ReactElement;
}

