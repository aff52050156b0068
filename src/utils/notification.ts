import { platform, type RemoteMessage } from '../platform/services';
import { appSettings } from './app_settings';
import { logger } from './logger';

/**
 * Asks for notification permission and listens to opened and foreground
 * messages. The messages themselves steer nothing in the app.
 */
export async function initNotification(onOpened: (message: RemoteMessage) => void): Promise<void> {
  const messaging = platform.messaging;
  await appSettings.get().askNotificationPermission();
  try {
    await messaging.setForegroundPresentationOptions();
  } catch (error) {
    logger.debug(`notifications: presentation options failed: ${String(error)}`);
  }
  messaging.onNotificationOpenedApp(onOpened);
  messaging.onMessage(() => {});
}
