import { Linking } from 'react-native';

/**
 * Opens an address in the app that handles it. On Android the system is asked
 * to view it (from the app's activity, or as a new task when there is none);
 * with no app for it (a torrent link on a phone without a torrent app, say)
 * the promise is rejected, which reads here as "not opened".
 */
export async function openWithSystem(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
