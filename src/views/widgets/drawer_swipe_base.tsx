import { useMemo, type ReactElement } from 'react';
import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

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

/**
 * The drawer's swipes, made from the gesture system's detector and gesture
 * objects (each platform's build hands in its own way of reaching them). In a
 * browser the page keeps its vertical scrolling, text selection and context
 * menu, and a sideways swipe from the edge comes here rather than to the
 * browser's own history swipe.
 */
export function drawerSwipeWith(gestures: typeof Gesture, Detector: typeof GestureDetector) {
  return function DrawerSwipe({ kind, enabled, onDrag, onRelease, children }: DrawerSwipeProps) {
    const gesture = useMemo(() => {
      const pan = gestures
        .Pan()
        .runOnJS(true)
        .activeOffsetX(kind === 'edge' ? SWIPE_START : -SWIPE_START)
        .failOffsetY([-SWIPE_GIVE_UP, SWIPE_GIVE_UP])
        .onUpdate((event) => onDrag(event.translationX))
        .onEnd((event, success) => (success ? onRelease(event.translationX, event.velocityX) : onRelease(0, 0)))
        .enabled(enabled);
      return kind === 'edge'
        ? pan.hitSlop({ left: 0, width: DRAWER_EDGE_WIDTH }).withTestId('drawer-edge-swipe')
        : pan.withTestId('drawer-close-swipe');
    }, [kind, enabled, onDrag, onRelease]);
    return kind === 'edge' ? (
      <Detector gesture={gesture} touchAction="pan-y" userSelect="auto" enableContextMenu>
        {children}
      </Detector>
    ) : (
      <Detector gesture={gesture}>{children}</Detector>
    );
  };
}
