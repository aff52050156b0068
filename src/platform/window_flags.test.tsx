/*
 * Checks that secureWindow sets FLAG_SECURE on whichever activity is current, with the native
 * module of expo-screen-capture replaced by a fixture. That fixture reads mockHost, so a test puts
 * its activity there before it calls secureWindow.
 */
import { FLAG_SECURE, type ActivityHost } from '../../test/fixtures/screen_capture';
import { secureWindow } from './window_flags';

const mockHost: ActivityHost = { activity: null };

// Jest hoists this call above the imports, so the factory may run before mockHost is initialised;
// passing a getter puts off the read.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () =>
  jest
    .requireActual<typeof import('../../test/fixtures/screen_capture')>('../../test/fixtures/screen_capture')
    .screenCaptureModule(() => mockHost),
);

describe('secureWindow', () => {
  it('rejects without an activity, and still secures the window of the activity that comes next', async () => {
    mockHost.activity = null;
    await expect(secureWindow()).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
    const activity = { flags: 0 };
    mockHost.activity = activity;
    await secureWindow();
    expect(activity.flags & FLAG_SECURE).toBe(FLAG_SECURE);
  });

  it('secures the window of every new activity in the same process', async () => {
    const windows = [{ flags: 0 }, { flags: 0 }];
    for (const activity of windows) {
      mockHost.activity = activity;
      await secureWindow();
    }
    expect(windows.map((activity) => activity.flags & FLAG_SECURE)).toEqual([FLAG_SECURE, FLAG_SECURE]);
  });
});
