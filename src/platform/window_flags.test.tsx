import { secureWindow } from './window_flags';

const FLAG_SECURE = 0x2000;

/** The Android host: the activity whose window is current, if any. */
const mockHost: { activity: { flags: number } | null } = { activity: null };

// expo-screen-capture's native module (ScreenCaptureModule.kt): it adds the flag to the current
// activity's window, and rejects with MissingActivity when there is none.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {
      if (mockHost.activity === null) {
        throw Object.assign(new Error('The current activity is no longer available'), {
          code: 'ERR_MISSING_ACTIVITY',
        });
      }
      mockHost.activity.flags |= 0x2000;
    }),
    allowScreenCapture: jest.fn(async () => {}),
  },
}));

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
