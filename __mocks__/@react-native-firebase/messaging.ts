/**
 * Manual jest mock of @react-native-firebase/messaging (it has no official
 * one). It keeps what the Android module does at start-up: the first
 * `getMessaging()` registers the headless task that Android runs for a
 * message arriving while the app is closed, and that task reads the
 * background handler only when it starts (no handler: nothing runs).
 */
import { AppRegistry } from 'react-native';

import { getApp } from './app';

type Handler = (message: unknown) => Promise<unknown>;

export const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

let instance: { app: string } | null = null;
let backgroundHandler: Handler | null = null;

/** The messages a background handler was given. */
export const handledInBackground: unknown[] = [];

export function getMessaging(app?: { name: string }): { app: string } {
  const { name } = getApp(app?.name);
  if (instance === null) {
    instance = { app: name };
    AppRegistry.registerHeadlessTask(HEADLESS_TASK, () => {
      const handler = backgroundHandler;
      if (handler === null) return () => Promise.resolve();
      return async (message: unknown) => {
        handledInBackground.push(message);
        await handler(message);
      };
    });
  }
  return instance;
}

export function setBackgroundMessageHandler(_messaging: unknown, handler: Handler): void {
  backgroundHandler = handler;
}

export const subscribeToTopic = jest.fn(async (_messaging: unknown, _topic: string) => {});
export const unsubscribeFromTopic = jest.fn(async (_messaging: unknown, _topic: string) => {});
export const onNotificationOpenedApp = jest.fn(
  (_messaging: unknown, _listener: (message: unknown) => void) => () => {},
);
export const onMessage = jest.fn((_messaging: unknown, _listener: (message: unknown) => void) => () => {});
/** The message whose tap started the app: none unless a test says so. */
export const getInitialNotification = jest.fn(async (_messaging: unknown): Promise<unknown> => null);
