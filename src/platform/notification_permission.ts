import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer } from './services';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const FIRST_API_WITH_THE_PERMISSION = 33;

/**
 * Asks for POST_NOTIFICATIONS where Android has it. Before Android 13 an app
 * may show notifications from installation on, and asking there would only
 * be refused (the system does not know the permission), so the answer is
 * "granted". Android answers at once, without a dialog, when the permission
 * is already granted or was refused for good; it rejects when no activity is
 * on screen.
 */
export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_API_WITH_THE_PERMISSION) return 'granted';
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
