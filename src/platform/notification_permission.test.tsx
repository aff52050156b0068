import { getPermissionsAsync } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  notificationPermissionStatus,
  openNotificationSettings,
  requestNotificationPermission,
} from './notification_permission';

/**
 * React Native's permissions module as it behaves on Android: a permission
 * already held is answered at once; otherwise it needs an activity to show
 * the system dialog, and a refusal is "never_ask_again" once the system no
 * longer offers the question again.
 */
const device = {
  held: false,
  activity: true,
  /** What the user does with the dialog: grant, refuse, or the system no longer asking. */
  user: 'grant' as 'grant' | 'refuse' | 'refused for good',
  dialogs: 0,
  /** The app's notifications in the system settings (NotificationManagerCompat.areNotificationsEnabled). */
  enabled: true,
};

/**
 * expo-notifications' getPermissionsAsync (NotificationPermissionsModule.kt):
 * from API 33 "granted" only with the permission held and notifications on,
 * otherwise "denied" (also before the first question, since Android reports
 * notifications off until the permission is granted); below 33 it follows
 * the settings' switch alone.
 */
function expoStatus(api: number) {
  const on = api >= 33 ? device.held && device.enabled : device.enabled;
  return { status: on ? 'granted' : 'denied', granted: on, canAskAgain: on, expires: 'never' };
}

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    requestPermission: jest.fn(async (permission: string) => {
      if (permission !== 'android.permission.POST_NOTIFICATIONS') throw new Error(`unexpected ${permission}`);
      if (device.held) return 'granted';
      if (!device.activity) {
        throw Object.assign(new Error('Tried to use permissions API while not attached to an Activity.'), {
          code: 'E_INVALID_ACTIVITY',
        });
      }
      if (device.user === 'refused for good') return 'never_ask_again';
      device.dialogs += 1;
      if (device.user === 'grant') {
        device.held = true;
        return 'granted';
      }
      return 'denied';
    }),
    checkPermission: jest.fn(async () => device.held),
    shouldShowRequestPermissionRationale: jest.fn(async () => device.user === 'refuse'),
  },
}));

function onApi(level: number): void {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
  (getPermissionsAsync as jest.Mock).mockImplementation(async () => expoStatus(level));
}

beforeEach(() => {
  Object.assign(device, { held: false, activity: true, user: 'grant', dialogs: 0, enabled: true });
});

describe('the notification permission on Android', () => {
  it.each([
    ['API 33, the user allows', 33, 'grant', 'granted', 1],
    ['API 34, the user refuses', 34, 'refuse', 'denied', 1],
    ['API 33, refused for good: no dialog', 33, 'refused for good', 'never_ask_again', 0],
    ['API 32: nothing to ask', 32, 'refuse', 'granted', 0],
    ['API 26: nothing to ask', 26, 'refuse', 'granted', 0],
    ['API 32, notifications off in the settings: only the settings can help', 32, 'off', 'never_ask_again', 0],
  ] as const)('%s', async (_case, api, user, answer, dialogs) => {
    onApi(api);
    if (user === 'off') device.enabled = false;
    else device.user = user;
    await expect(requestNotificationPermission()).resolves.toBe(answer);
    expect(device.dialogs).toBe(dialogs);
  });

  it('asks once: a granted permission is answered without a dialog', async () => {
    onApi(33);
    await requestNotificationPermission();
    await expect(requestNotificationPermission()).resolves.toBe('granted');
    expect(device.dialogs).toBe(1);
  });

  it('rejects when no activity is on screen', async () => {
    onApi(33);
    device.activity = false;
    await expect(requestNotificationPermission()).rejects.toMatchObject({ code: 'E_INVALID_ACTIVITY' });
  });
});

describe('the notification permission read without asking', () => {
  it.each([
    ['API 33, granted', 33, true, true, 'granted'],
    ['API 33, turned off in the settings', 33, true, false, 'denied'],
    ['API 34, not held', 34, false, true, 'denied'],
    ['API 30, on', 30, false, true, 'granted'],
    ['API 30, off in the settings', 30, false, false, 'denied'],
  ] as const)('%s', async (_case, api, held, enabled, status) => {
    onApi(api);
    Object.assign(device, { held, enabled });
    await expect(notificationPermissionStatus()).resolves.toBe(status);
    expect(device.dialogs).toBe(0);
  });

  it('is "undetermined" when the library cannot read it, which changes nothing', async () => {
    onApi(33);
    (getPermissionsAsync as jest.Mock).mockRejectedValueOnce(new Error('ReactContextLost'));
    await expect(notificationPermissionStatus()).resolves.toBe('undetermined');
  });

  it("opens the app's page in the system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
