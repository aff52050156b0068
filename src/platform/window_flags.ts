import { preventScreenCaptureAsync } from 'expo-screen-capture';

/**
 * Sets the secure-window flag for the whole process: no screenshots, no screen
 * recording, and the content hidden in the recent-apps overview.
 */
export async function secureWindow(): Promise<void> {
  await preventScreenCaptureAsync('flickora-secure-window');
}
