import { preventScreenCaptureAsync } from 'expo-screen-capture';

let windows = 0;

/**
 * Sets the secure-window flag (FLAG_SECURE) on the current activity's window:
 * no screenshots, no screen recording, and the content hidden in the
 * recent-apps overview. Each activity has a window of its own, so this is
 * called for every one; expo-screen-capture skips a key it has seen before
 * (even when setting the flag failed), hence a new key each time. It rejects
 * when no activity is current.
 */
export async function secureWindow(): Promise<void> {
  windows += 1;
  await preventScreenCaptureAsync(`flickora-window-${windows}`);
}
