/**
 * Firebase and Cloud Messaging on Android. The native SDK starts the default
 * app from google-services.json; the build-time options are used only when no
 * default app exists yet.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { config } from '../config';
import { logger } from '../utils/logger';
import {
  notificationPermissionStatus,
  openNotificationSettings,
  requestNotificationPermission,
} from './notification_permission';
import type { MessagingService, RemoteMessage } from './services';

export async function startFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  await initializeApp({ ...config.firebase, databaseURL: '' });
}

/** Messages that arrive while the app is not in the foreground only start Firebase. */
async function firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {
  await startFirebase();
}

let backgroundHandlerRegistered = false;

/**
 * A message that arrives while the app is closed runs the bundle in a
 * headless task, which looks for its handler as soon as the bundle has run:
 * so this is called while the bundle loads, before anything is awaited. It
 * needs the default Firebase app, which the native SDK creates from
 * google-services.json; without one it says so and the start-up calls it
 * again once Firebase has started.
 */
export function registerBackgroundHandler(): void {
  if (backgroundHandlerRegistered) return;
  try {
    setBackgroundMessageHandler(getMessaging(), firebaseMessagingBackgroundHandler);
    backgroundHandlerRegistered = true;
  } catch (error) {
    logger.warn(`firebase: background handler not registered yet: ${String(error)}`);
  }
}

export const firebaseMessaging: MessagingService = {
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(getApp()), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(getApp()), topic),
  // Firebase's own requestPermission answers "authorized" on Android without
  // asking anything; Android's runtime permission is what decides.
  requestPermission: requestNotificationPermission,
  permissionStatus: notificationPermissionStatus,
  openNotificationSettings,
  async setForegroundPresentationOptions() {
    // Android shows a notification message that arrives in the foreground only
    // through the app; the alert, badge and sound presentation is an iOS setting
    // (firebase.json), so there is nothing to call here.
  },
  onNotificationOpenedApp(listener) {
    onNotificationOpenedApp(getMessaging(getApp()), (message) => listener(message as RemoteMessage));
  },
  onMessage(listener) {
    onMessage(getMessaging(getApp()), (message) => listener(message as RemoteMessage));
  },
};
