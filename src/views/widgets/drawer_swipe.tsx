import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { drawerSwipeWith } from './drawer_swipe_base';

/** The drawer's swipes through the platform's gesture system. */
export const DrawerSwipe = drawerSwipeWith(Gesture, GestureDetector);
