/**
 * Pushes that arrive while the app is open, shown by the app itself
 * (expo-notifications). Firebase Cloud Messaging draws a notification
 * message only while the app is in the background; in the foreground React
 * Native Firebase hands it to JavaScript and Android shows nothing, so the
 * app presents it as a local notification on its own channel, with the
 * message's data (a `link` among it) as the notification's data. A tap opens
 * the app (expo-notifications starts the launch activity) and reports a
 * notification response carrying that data.
 *
 * What the library does, read in its Android sources:
 * - `setNotificationChannelAsync` creates or updates the channel; below
 *   Android 8 there are no channels and it answers null. It needs no activity.
 * - `scheduleNotificationAsync` with `{ channelId }` and no time is a
 *   ChannelAwareTrigger, received at once (ExpoSchedulingDelegate). While the
 *   app is in the foreground (ProcessLifecycleOwner resumed) it is shown only
 *   as the JavaScript handler answers within 3 seconds, so the handler is set
 *   with the channel; otherwise it is shown straight away. A channel that does
 *   not exist falls back to the library's "Miscellaneous" one.
 * - Without the notification permission (Android 13+) Android drops it
 *   silently; the app asks for the permission when the parent screen opens.
 */
import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { logger } from '../utils/logger';
import type { RemoteMessage } from './services';

/** The app's one channel, named in the manifest as Firebase's default; the push topic has the same name. */
export const PUSH_CHANNEL_ID = 'high_importance_channel';
/** How the channel is named in the system's notification settings. */
export const PUSH_CHANNEL_NAME = 'Push notifications';

/**
 * Creates the channel (high importance: sound and a heads-up banner) and lets
 * the app's own notifications show while the app is on screen. Run at every
 * start; a channel that exists keeps the user's own settings for it.
 */
export async function preparePushChannel(): Promise<void> {
  // Setting it again replaces the one before.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
    handleError: (id, error) => logger.debug(`push ${id}: not shown: ${String(error)}`),
  });
  await setNotificationChannelAsync(PUSH_CHANNEL_ID, {
    name: PUSH_CHANNEL_NAME,
    importance: AndroidImportance.HIGH,
    showBadge: true,
  });
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The message's data as the notification carries it: its own entries, as the sender wrote them. */
export function notificationData(message: RemoteMessage): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  const source = message.data;
  if (source === null || typeof source !== 'object') return data;
  for (const [key, value] of Object.entries(source)) {
    if (key !== '__proto__') data[key] = value;
  }
  return data;
}

/**
 * Shows a message that arrived in the foreground. A data-only message (no
 * title, no text) is not for showing, as Firebase does not show one in the
 * background either. Failures are only logged: a push is never worth an error.
 */
export async function presentForegroundMessage(message: RemoteMessage): Promise<void> {
  const title = text(message.notification?.title);
  const body = text(message.notification?.body);
  if (title === undefined && body === undefined) return;
  try {
    await scheduleNotificationAsync({
      content: { title: title ?? null, body: body ?? null, data: notificationData(message) },
      trigger: { channelId: PUSH_CHANNEL_ID },
    });
  } catch (error) {
    logger.debug(`push ${message.messageId ?? ''}: not shown: ${String(error)}`);
  }
}
