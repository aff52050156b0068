import { onAppForegroundChange } from '../platform/app_foreground';
import { presentForegroundMessage } from '../platform/push_presenter';
import { platform, type RemoteMessage } from '../platform/services';
import { appSettings } from './app_settings';
import { logger } from './logger';

let foregroundListenersAdded = false;
let stopFollowing: (() => void) | null = null;

/**
 * Asks for notification permission and listens to opened and foreground
 * messages. A message that arrives while the app is open is shown as the
 * app's own notification (with its data, so a tap can lead to what it names)
 * while the switch is on; it steers nothing else. From then on the switch
 * follows the system each time the app comes back to the foreground.
 */
export async function initNotification(onOpened: (message: RemoteMessage) => void): Promise<void> {
  const messaging = platform.messaging;
  await appSettings.get().askNotificationPermission();
  try {
    await messaging.setForegroundPresentationOptions();
  } catch (error) {
    logger.debug(`notifications: presentation options failed: ${String(error)}`);
  }
  // Once per process: a parent screen made again (a re-created activity) must not show each push twice.
  if (foregroundListenersAdded) return;
  foregroundListenersAdded = true;
  messaging.onNotificationOpenedApp(onOpened);
  messaging.onMessage((message) => {
    if (appSettings.get().isNotificationEnable) void presentForegroundMessage(message);
  });
  // After the first question, never before: a permission not yet asked for reads as refused.
  stopFollowing = onAppForegroundChange((state) => {
    if (state === 'foreground') void followSystemPermission();
  });
}

/** Set while the user is in the system settings on the app's behalf. */
let sentToSettings = false;
let toggling = false;

/**
 * The drawer's "Push Notification" switch. Turning it off unsubscribes.
 * Turning it on asks for the permission first: refused now, the switch stays
 * off; refused for good (Android no longer shows the question, or the app's
 * notifications are off in the settings), `onBlocked` explains and offers the
 * settings.
 */
export async function toggleNotificationSwitch(onBlocked: () => void): Promise<void> {
  const settings = appSettings.get();
  if (settings.isNotificationEnable) {
    settings.changeNotificationStatus();
    return;
  }
  if (toggling) return;
  toggling = true;
  try {
    let answer: string;
    try {
      answer = await platform.messaging.requestPermission();
    } catch (error) {
      // No answer (no activity on screen): the switch asks again itself.
      logger.debug(`notifications: permission request failed: ${String(error)}`);
      answer = 'unknown';
    }
    if (answer === 'never_ask_again') {
      onBlocked();
      return;
    }
    if (answer === 'denied') return;
    // Granted: the switch's own question is answered at once, and it subscribes.
    if (!settings.isNotificationEnable) settings.changeNotificationStatus();
  } finally {
    toggling = false;
  }
}

/** The explanation's way on: the app's page in the system settings. */
export async function openNotificationSettings(): Promise<void> {
  sentToSettings = true;
  try {
    await platform.messaging.openNotificationSettings();
  } catch (error) {
    sentToSettings = false;
    logger.debug(`notifications: settings not opened: ${String(error)}`);
  }
}

/**
 * Back in the foreground: the switch shows what the device will do. Turned
 * off in the settings, the switch goes off (and leaves the topic); allowed
 * there after the app sent the user, it goes on (and joins it). A switch the
 * user turned off stays off.
 */
export async function followSystemPermission(): Promise<void> {
  const wasSent = sentToSettings;
  sentToSettings = false;
  const status = await platform.messaging.permissionStatus();
  const settings = appSettings.get();
  if (status === 'denied' && settings.isNotificationEnable) settings.changeNotificationStatus();
  else if (status === 'granted' && wasSent && !settings.isNotificationEnable) settings.changeNotificationStatus();
}

/** Forgets the process's listeners and the pending trip to the settings (tests). */
export function resetNotificationState(): void {
  stopFollowing?.();
  stopFollowing = null;
  foregroundListenersAdded = false;
  sentToSettings = false;
  toggling = false;
}
