import { getPermissionsAsync } from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../utils/logger';
import type { PermissionAnswer, PermissionStatus } from './services';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const FIRST_API_WITH_THE_PERMISSION = 33;

function hasRuntimePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= FIRST_API_WITH_THE_PERMISSION;
}

/**
 * Asks for POST_NOTIFICATIONS where Android has it. Android answers at once,
 * without a dialog, when the permission is already granted or was refused for
 * good ("never_ask_again"); it rejects when no activity is on screen.
 *
 * Before Android 13 there is nothing to ask (asking would only be refused:
 * the system does not know the permission), but the user may have switched
 * the app's notifications off in the system settings. Then, as for a
 * permission refused for good, only the settings can bring them back, and
 * the answer says so.
 */
export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  if (hasRuntimePermission()) {
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  if (Platform.OS !== 'android') return 'granted';
  return (await notificationPermissionStatus()) === 'denied' ? 'never_ask_again' : 'granted';
}

/**
 * What the system says now, without asking: expo-notifications reads the
 * permission (Android 13+) and NotificationManagerCompat.areNotificationsEnabled,
 * which is off when the user has turned the app's notifications off in the
 * settings, on every version. A read that fails is "undetermined", which
 * changes nothing.
 */
export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  try {
    const { status } = await getPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  } catch (error) {
    logger.debug(`notifications: permission not read: ${String(error)}`);
    return 'undetermined';
  }
}

/** The app's page in the system settings (its notifications are one tap from there). */
export async function openNotificationSettings(): Promise<void> {
  await Linking.openSettings();
}
