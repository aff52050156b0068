/**
 * The web build takes no pushes: Firebase Cloud Messaging is Android-only here.
 */
import { logger } from '../utils/logger';
import type { MessagingService } from './services';

export async function startFirebase(): Promise<void> {
  logger.info('firebase: not started on web (push messages are Android-only)');
}

/**
 * Exported under the same name as on Android, so a caller can import either module; with no pushes
 * here there is no handler to register.
 */
export function registerBackgroundHandler(): void {}

export const firebaseMessaging: MessagingService = {
  async subscribeToTopic(topic) {
    logger.info(`firebase: topic "${topic}" not subscribed on web`);
  },
  async unsubscribeFromTopic(topic) {
    logger.info(`firebase: topic "${topic}" not unsubscribed on web`);
  },
  async requestPermission() {
    logger.info('firebase: no notification permission requested on web');
    // Answered without asking the browser, and `permissionStatus` agrees, so a caller sees no
    // refusal.
    return 'granted';
  },
  async permissionStatus() {
    return 'granted';
  },
  async openNotificationSettings() {},
  async setForegroundPresentationOptions() {},
  // The listener is dropped: it is not called on the web.
  onNotificationOpenedApp() {},
  onMessage() {},
};
