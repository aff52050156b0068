import { setVisibilityAsync } from 'expo-navigation-bar';

import { logger } from '../utils/logger';

/**
 * Hides the system navigation bar and leaves the status bar; a swipe from the
 * edge shows the bars for a moment. Sent to the window every time (the
 * module's cached `setHidden` would skip a call after a full-screen player has
 * brought the bars back). Without an activity it fails, silently.
 */
export function hideNavigationBar(): void {
  setVisibilityAsync('hidden').catch((error: unknown) => {
    logger.debug(`navigation bar: ${String(error)}`);
  });
}
