/*
 * Drives the drawer's notification switch against a simulated device and checks the switch, the
 * dialog and the topic changes together. Each test starts from drawerWithSwitchOff, then sets what
 * the device answers, presses the switch or brings the app back to the foreground. The device
 * record and the listener set are shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderOnScreen } from '../../test/render';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { installPlatform, platform, type PermissionAnswer, type PermissionStatus } from '../platform/services';
import { DialogHost } from '../views/dialogs/dialog_host';
import { dialogStore } from '../views/dialogs/dialog_store';
import { BLOCKED_TITLE } from '../views/dialogs/notifications_blocked';
import { AppDrawer } from '../views/widgets/drawer_widget';
import { writeStorage } from './helpers';
import { initNotification, resetNotificationState } from './notification';

// The whole app's foreground, driven by the test (the module's own test models the process).
const mockForeground = new Set<(state: 'foreground' | 'background') => void>();
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". The set is touched only when a listener is added or removed, by which
// time it exists.
jest.mock('../platform/app_foreground', () => ({
  appForegroundState: () => 'foreground',
  onAppForegroundChange: (listener: (state: 'foreground' | 'background') => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));

/**
 * The device: what the permission request answers (Android answers
 * "never_ask_again" at once, with no dialog, once the user has refused for
 * good) and what the system says when read without asking.
 */
const device = {
  answer: 'granted' as PermissionAnswer,
  status: 'granted' as PermissionStatus,
  requests: 0,
  topics: [] as string[],
};

/**
 * Keeps the platform's other messaging members and replaces those the tests observe. The functions
 * read `device` when called, so a test can change an answer after the drawer is rendered.
 */
function installDevice() {
  installPlatform({
    messaging: {
      ...platform.messaging,
      requestPermission: async () => {
        device.requests += 1;
        return device.answer;
      },
      permissionStatus: async () => device.status,
      // Goes through Linking so that a test can spy on openSettings.
      openNotificationSettings: () => Linking.openSettings(),
      // Joins and leaves share one list, marked "+" and "-", so an expectation covers their order
      // as well. `void` discards the length that push returns.
      subscribeToTopic: async (topic) => void device.topics.push(`+${topic}`),
      unsubscribeFromTopic: async (topic) => void device.topics.push(`-${topic}`),
    },
  });
}

/**
 * Calls the listeners from a copy of the set, so one that subscribes or unsubscribes while running
 * doesn't change the round. The async act lets the work they start settle before the test reads
 * the screen.
 */
async function comeBack(): Promise<void> {
  await act(async () => {
    for (const listener of [...mockForeground]) listener('foreground');
  });
}

function notificationSwitch() {
  return screen.getByRole('switch', { name: 'Push Notification' });
}

/**
 * The permission request is asynchronous; awaiting act lets its answer reach the switch before the
 * next expectation.
 */
async function flip(): Promise<void> {
  await act(async () => fireEvent.press(notificationSwitch()));
}

beforeEach(() => {
  // Changes the same object that the installed functions read. The topics get a new array, so
  // nothing recorded by an earlier test remains.
  Object.assign(device, { answer: 'granted', status: 'granted', requests: 0, topics: [] });
  mockForeground.clear();
  resetNotificationState();
  act(() => dialogStore.close());
  installDevice();
});

/** The parent screen's set-up has run with the switch off (refused earlier); the drawer is open. */
async function drawerWithSwitchOff(): Promise<SettingController> {
  void writeStorage('isNotificationEnable', false);
  const settings = put(new SettingController({ load: false }));
  renderOnScreen(
    <>
      <AppDrawer open onOpen={() => {}} onClose={() => {}} />
      <DialogHost />
    </>,
  );
  // The set-up runs to its end before the counters are cleared, so requests and topics seen later
  // come from the test's own steps.
  await act(async () => initNotification(() => {}));
  device.requests = 0;
  device.topics = [];
  return settings;
}

describe('the notification switch and the permission', () => {
  it('refused for good: explains, offers the settings, and turns on when the user allowed it there', async () => {
    const settings = await drawerWithSwitchOff();
    // The two fields are separate: `answer` is what a request returns, `status` what a read
    // without asking returns. A permanent refusal needs both set.
    device.answer = 'never_ask_again';
    device.status = 'denied';
    await flip();
    expect(settings.isNotificationEnable).toBe(false);
    expect(screen.getByText(BLOCKED_TITLE)).toBeTruthy();

    // Replaces the real settings screen; the test plays the user's visit there by changing the
    // device afterwards.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open settings' })));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(BLOCKED_TITLE)).toBeNull();

    device.status = 'granted';
    device.answer = 'granted';
    // No second press of the switch happens here: the return to the foreground alone must turn it
    // on and join the topic.
    await comeBack();
    expect(settings.isNotificationEnable).toBe(true);
    expect(device.topics).toEqual(['+high_importance_channel']);
    expect(notificationSwitch().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('stays off on return when the user did not allow it, and "Not now" only closes', async () => {
    const settings = await drawerWithSwitchOff();
    device.answer = 'never_ask_again';
    device.status = 'denied';
    await flip();
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open settings' })));
    // The status is still "denied", so this return must change nothing.
    await comeBack();
    expect(settings.isNotificationEnable).toBe(false);

    // The second press must bring the explanation up again, otherwise there is no "Not now" button
    // to find.
    await flip();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect([screen.queryByText(BLOCKED_TITLE), settings.isNotificationEnable]).toEqual([null, false]);
  });

  // A plain "denied" differs from "never_ask_again": the user has just seen the system's question,
  // so no dialog follows. The count of 1 also shows that the refusal isn't followed by another
  // request.
  it('refused just now: stays off, with no explanation and one question only', async () => {
    const settings = await drawerWithSwitchOff();
    device.answer = 'denied';
    await flip();
    expect([settings.isNotificationEnable, device.requests, dialogStore.open]).toEqual([false, 1, null]);
  });

  it('allowed: turns on and joins the topic', async () => {
    const settings = await drawerWithSwitchOff();
    await flip();
    expect(settings.isNotificationEnable).toBe(true);
    expect(device.topics).toEqual(['+high_importance_channel']);
  });

  it('goes off when the notifications were turned off in the settings while the app was away', async () => {
    const settings = await drawerWithSwitchOff();
    await flip();
    // Drops the "+" entry of the press above, so the list shows only what the return causes.
    device.topics = [];
    // `answer` stays "granted", so the switch can go off only through the status read without
    // asking.
    device.status = 'denied';
    await comeBack();
    expect(settings.isNotificationEnable).toBe(false);
    expect(device.topics).toEqual(['-high_importance_channel']);
  });

  // The counterpart of the first test: the status is "granted" on return there too, but here no
  // press and no visit to the settings came before, so the switch must not turn itself on.
  it('left off by the user stays off on return, though the system allows it', async () => {
    const settings = await drawerWithSwitchOff();
    await comeBack();
    expect(settings.isNotificationEnable).toBe(false);
    expect(device.topics).toEqual([]);
  });
});
