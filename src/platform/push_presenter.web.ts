/** The web build takes no pushes, so there is nothing to present. */
import type { RemoteMessage } from './services';

export const PUSH_CHANNEL_ID = 'high_importance_channel';
export const PUSH_CHANNEL_NAME = 'Push notifications';

export async function preparePushChannel(): Promise<void> {}

export function notificationData(message: RemoteMessage): Record<string, unknown> {
  return { ...message.data };
}

export async function presentForegroundMessage(_message: RemoteMessage): Promise<void> {}
