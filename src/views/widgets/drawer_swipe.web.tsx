/*
 * The web build reaches the gesture system's detector and gesture objects by
 * their own modules rather than through the package's index, which would also
 * bring every component the app never draws into the start bundle.
 */
import { useMemo } from 'react';
import { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
import { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

import { DRAWER_EDGE_WIDTH, SWIPE_GIVE_UP, SWIPE_START, type DrawerSwipeProps } from './drawer_swipe_rules';

/**
 * The drawer's swipes in a browser: the page keeps its vertical scrolling,
 * text selection and context menu, and a sideways swipe from the edge comes
 * here rather than to the browser's own history swipe.
 */
export function DrawerSwipe({ kind, enabled, onDrag, onRelease, children }: DrawerSwipeProps) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX(kind === 'edge' ? SWIPE_START : -SWIPE_START)
      .failOffsetY([-SWIPE_GIVE_UP, SWIPE_GIVE_UP])
      .onUpdate((event) => onDrag(event.translationX))
      .onEnd((event, success) => (success ? onRelease(event.translationX, event.velocityX) : onRelease(0, 0)))
      .enabled(enabled);
    return kind === 'edge' ? pan.hitSlop({ left: 0, width: DRAWER_EDGE_WIDTH }) : pan;
  }, [kind, enabled, onDrag, onRelease]);
  return kind === 'edge' ? (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto" enableContextMenu>
      {children}
    </GestureDetector>
  ) : (
    <GestureDetector gesture={gesture}>{children}</GestureDetector>
  );
}
