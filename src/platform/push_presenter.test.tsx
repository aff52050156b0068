/*
 * Exercises the showing of foreground pushes against an in-memory expo-notifications whose state
 * the tests share through `mockDevice`. A push goes through `presentForegroundMessage` to the
 * mocked scheduler, which consults the handler and channels left by `preparePushChannel` and
 * records in `shown` what would appear. So the channel set-up has to run before a push that should
 * be seen. The last group takes the same path through `initNotification`, calling the message
 * listener it registered.
 */
import { runInAction } from 'mobx';

import { PUSH_CHANNEL_ID as MANIFEST_CHANNEL_ID } from '../../app.config';
import { initNotification, resetNotificationState } from '../utils/notification';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { setLogSink } from '../utils/logger';
import { installPlatform, platform, type RemoteMessage } from './services';
import { notificationData, preparePushChannel, presentForegroundMessage, PUSH_CHANNEL_ID } from './push_presenter';

/**
 * expo-notifications on Android, as its sources behave: channels are kept by
 * id (NotificationChannelManagerModule); a request with a channel trigger and
 * no time is received at once (ExpoSchedulingDelegate); in the foreground it
 * is shown only if the JavaScript handler answers (NotificationsHandler, 3 s
 * timeout); a channel that does not exist falls back to the library's own
 * (BaseNotificationBuilder).
 */
const mockDevice = {
  channels: new Map<string, { name: string; importance: number }>(),
  shown: [] as { channel: string; title: string | null; body: string | null; data: unknown }[],
  handler: null as null | { handleNotification: (n: unknown) => Promise<Record<string, boolean>> },
  scheduleFails: false,
};

// Jest hoists this call above the imports, and lets the factory name an outer variable only when
// it starts with `mock`. `mockDevice` is read inside the functions, when they are called, so it is
// initialised by then.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 4, HIGH: 6 },
  setNotificationHandler: (handler: typeof mockDevice.handler) => {
    mockDevice.handler = handler;
  },
  setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
    mockDevice.channels.set(id, { name: channel.name, importance: channel.importance });
    return { id, ...channel };
  },
  scheduleNotificationAsync: async ({
    content,
    trigger,
  }: {
    content: { title: string | null; body: string | null; data: unknown };
    trigger: { channelId?: string } | null;
  }) => {
    // Thrown before the handler is consulted: the promise rejects and the presenter's own catch
    // has to deal with it.
    if (mockDevice.scheduleFails) throw new Error('Failed to schedule the notification.');
    // With no handler set, the optional call gives undefined and the request ends as "dropped". Of
    // the handler's answers only `shouldShowBanner` decides here.
    const behaviour = await mockDevice.handler?.handleNotification({ request: { content } });
    if (behaviour?.shouldShowBanner !== true) return 'dropped';
    const wanted = trigger?.channelId;
    const channel =
      wanted !== undefined && mockDevice.channels.has(wanted)
        ? wanted
        : 'expo_notifications_fallback_notification_channel';
    mockDevice.shown.push({ channel, title: content.title, body: content.body, data: content.data });
    return 'id';
  },
  getPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true }),
}));

const push: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'New on Flickora', body: 'Three new films tonight' },
  data: { link: 'flickora://post/movies/42', campaign: 'weekend' },
};

let log: string[];

beforeEach(() => {
  mockDevice.channels.clear();
  mockDevice.shown = [];
  mockDevice.handler = null;
  mockDevice.scheduleFails = false;
  log = [];
  setLogSink((_level, message) => log.push(message));
  resetNotificationState();
});

afterEach(() => setLogSink(null));

describe('pushes that arrive while the app is open', () => {
  it('are shown on the high-importance channel, made at start, with the message data and its link', async () => {
    // The manifest names the same channel as Firebase's default.
    expect(PUSH_CHANNEL_ID).toBe(MANIFEST_CHANNEL_ID);
    await preparePushChannel();
    // 6 is the mock's `AndroidImportance.HIGH`; DEFAULT would have given 4.
    expect(mockDevice.channels.get(PUSH_CHANNEL_ID)).toEqual({ name: 'Push notifications', importance: 6 });
    await presentForegroundMessage(push);
    expect(mockDevice.shown).toEqual([
      {
        channel: PUSH_CHANNEL_ID,
        title: 'New on Flickora',
        body: 'Three new films tonight',
        data: { link: 'flickora://post/movies/42', campaign: 'weekend' },
      },
    ]);
  });

  it('need the handler that the channel set-up installs: without it the library shows nothing', async () => {
    await presentForegroundMessage(push);
    expect(mockDevice.shown).toEqual([]);
  });

  it.each<[string, RemoteMessage]>([
    ['a data-only message', { data: { link: 'flickora://post/movies/42' } }],
    ['blank texts', { notification: { title: '  ', body: '' } }],
  ])('leave %s unshown, as Firebase does in the background', async (_case, message) => {
    // With handler and channel in place, an empty `shown` can only come from the presenter's early
    // return: `text` turns both "  " and "" into undefined.
    await preparePushChannel();
    await presentForegroundMessage(message);
    expect(mockDevice.shown).toEqual([]);
  });

  it('show a message with a body only, and carry no data when the message has none', async () => {
    await preparePushChannel();
    await presentForegroundMessage({ notification: { body: 'Tonight' } });
    expect(mockDevice.shown[0]).toMatchObject({ title: null, body: 'Tonight', data: {} });
  });

  it('only log a notification the library cannot schedule', async () => {
    await preparePushChannel();
    mockDevice.scheduleFails = true;
    await expect(presentForegroundMessage(push)).resolves.toBeUndefined();
    // The message id comes from `push`; the error's own text follows this part of the line.
    expect(log.some((line) => line.includes('push m-1: not shown'))).toBe(true);
  });

  it('keep the data as an object of its own', () => {
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so
    // `Object.entries` yields it. Assigning it would change the result's prototype, hence the skip
    // in `notificationData`.
    const data = notificationData(JSON.parse('{"data":{"__proto__":{"polluted":true},"link":"x"}}') as RemoteMessage);
    expect(data).toEqual({ link: 'x' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the notification set-up', () => {
  // `installPlatform` replaces `messaging` whole, so the spread keeps its other methods. The
  // returned array fills later, as listeners register, so this must run before `initNotification`.
  function messagingWithListeners() {
    const listeners: ((message: RemoteMessage) => void)[] = [];
    installPlatform({
      messaging: { ...platform.messaging, onMessage: (listener) => listeners.push(listener) },
    });
    return listeners;
  }

  it('shows each foreground push once, however many parent screens set it up, and none while the switch is off', async () => {
    const settings = put(new SettingController({ load: false }));
    const listeners = messagingWithListeners();
    await preparePushChannel();
    await initNotification(() => {});
    await initNotification(() => {});
    expect(listeners).toHaveLength(1);
    listeners[0](push);
    // A listener returns nothing to await. The mocked scheduler settles in microtasks alone, which
    // are finished before `setImmediate` fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockDevice.shown).toHaveLength(1);

    // The same listener is called again without a new set-up, so the switch has to count at the
    // moment a push arrives: a second showing would make the length 2.
    runInAction(() => (settings.isNotificationEnable = false));
    listeners[0](push);
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockDevice.shown).toHaveLength(1);
  });
});
