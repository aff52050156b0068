import { setVisibilityAsync } from 'expo-navigation-bar';

import { logger } from '../utils/logger';

/**
 * The playback screens hide the system navigation bar while they are open and
 * bring it back when they close. Each call is sent to the window every time:
 * the module's cached `setHidden` would skip one after a full-screen player
 * has brought the bars back on its own. Without an activity the module
 * rejects; the bar then stays as it is, and only the development log hears
 * of it.
 */
function setNavigationBar(visibility: 'visible' | 'hidden'): void {
  setVisibilityAsync(visibility).catch((error: unknown) => {
    logger.debug(`navigation bar: ${String(error)}`);
  });
}

/** Hides the navigation bar and leaves the status bar; a swipe from the edge shows the bars for a moment. */
export function hideNavigationBar(): void {
  setNavigationBar('hidden');
}

/** Shows the navigation bar again, for the screens that follow a playback screen. */
export function showNavigationBar(): void {
  setNavigationBar('visible');
}
