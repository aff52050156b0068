/**
 * Links that reach the app on Android, handed to the navigation's linking in
 * the app's own form:
 * - an intent with the app's scheme: the activity's data when it starts, and
 *   later intents while it runs (React Native's Linking);
 * - a push whose data carries "link", tapped in the system tray. FCM shows a
 *   message that arrives while the app is in the background or closed, and
 *   the tap starts or resumes the activity with the message in its intent's
 *   extras. RNFirebase reads it: `getInitialNotification` when the tap started
 *   the app, `onNotificationOpenedApp` when it resumed it. expo-notifications
 *   reads the same intent as a notification response;
 * - a notification the app showed itself for a message that arrived in the
 *   foreground (through expo-notifications, with the message's data as its
 *   data), whose tap is a notification response.
 *
 * One tap may be reported by both libraries, and RNFirebase hands a tap that
 * resumed the app to the next `getInitialNotification` again (its
 * `onNewIntent` keeps it); expo-notifications keeps the last response for
 * the process. So each message opens once per process, by its id. A link is
 * handed on only when `parseLink` accepts it; anything else opens nothing.
 */
import { getApp } from '@react-native-firebase/app';
import { getInitialNotification, getMessaging, onNotificationOpenedApp } from '@react-native-firebase/messaging';
// The emitter alone: the package's index also registers the device's push token with Expo's servers.
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { Linking } from 'react-native';

import { appLink, parseLink } from '../models/post_link';
import { logger } from '../utils/logger';
import type { RemoteMessage } from './services';

/** Longest the first screen waits for a native answer about how the app was opened. */
export const INITIAL_LINK_TIMEOUT_MS = 1000;

const openedMessages = new Set<string>();

/** False for a message that has opened its link already in this process. */
function firstOpening(id: unknown): boolean {
  if (typeof id !== 'string' || id === '') return true;
  if (openedMessages.has(id)) return false;
  openedMessages.add(id);
  return true;
}

/** The app's own link for a link from outside, or undefined when it is refused. */
export function acceptedLink(text: unknown): string | undefined {
  const route = parseLink(text);
  return route === undefined ? undefined : appLink(route);
}

function dataLink(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>).link : undefined;
}

function remoteMessageLink(message: RemoteMessage | null | undefined): string | undefined {
  if (message === null || message === undefined || !firstOpening(message.messageId)) return undefined;
  return acceptedLink(dataLink(message.data));
}

function responseLink(response: NotificationResponse | null | undefined): string | undefined {
  const request = response?.notification?.request;
  if (request === undefined || !firstOpening(request.identifier)) return undefined;
  return acceptedLink(dataLink(request.content?.data));
}

/** `call`'s answer, or undefined when it fails, throws or does not answer in time. */
async function answer<T>(what: string, call: () => Promise<T> | T): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      Promise.resolve().then(call),
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => {
          logger.debug(`links: ${what} did not answer`);
          resolve(undefined);
        }, INITIAL_LINK_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    logger.debug(`links: ${what} failed: ${String(error)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The link the app was opened with, if any: its intent's, or the one of the push whose tap started it. */
export async function initialLink(): Promise<string | null> {
  const intent = await answer('the initial intent', () => Linking.getInitialURL());
  const fromIntent = acceptedLink(intent);
  if (fromIntent !== undefined) return fromIntent;
  const message = await answer('the initial notification', () => getInitialNotification(getMessaging(getApp())));
  const fromPush = remoteMessageLink(message as RemoteMessage | null | undefined);
  const response = await answer('the last notification response', () => getLastNotificationResponse());
  const fromResponse = responseLink(response);
  return fromPush ?? fromResponse ?? null;
}

/** Hands on each link that reaches the running app; the returned function stops listening. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const deliver = (link: string | undefined) => {
    if (link !== undefined) listener(link);
  };
  const stops: (() => void)[] = [];
  const listen = (what: string, subscribe: () => () => void) => {
    try {
      stops.push(subscribe());
    } catch (error) {
      logger.debug(`links: not listening to ${what}: ${String(error)}`);
    }
  };
  listen('intents', () => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => deliver(acceptedLink(url)));
    return () => subscription.remove();
  });
  listen('opened pushes', () =>
    onNotificationOpenedApp(getMessaging(getApp()), (message) => deliver(remoteMessageLink(message as RemoteMessage))),
  );
  listen('notification taps', () => {
    const subscription = addNotificationResponseReceivedListener((response) => deliver(responseLink(response)));
    return () => subscription.remove();
  });
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}
