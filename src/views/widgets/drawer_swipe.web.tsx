/*
 * The web build reaches the gesture system's detector and gesture objects by
 * their own modules rather than through the package's index, which would also
 * bring every component the app never draws into the start bundle.
 */
import { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
import { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

import { drawerSwipeWith } from './drawer_swipe_base';

/** The drawer's swipes in a browser. */
export const DrawerSwipe = drawerSwipeWith(Gesture, GestureDetector);
