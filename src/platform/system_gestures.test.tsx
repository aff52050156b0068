import { act } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderOnScreen } from '../../test/render';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { AppDrawer } from '../views/widgets/drawer_widget';

/**
 * The app's module "AppHost" on Android: the left edge is the back gesture
 * when the current window's system-gesture insets (WindowInsetsCompat
 * systemGestures) claim it, which is so with gesture navigation only; with no
 * activity the module answers false. Its foreground events come with it.
 */
const mockWindow = {
  activity: true,
  /** The left system-gesture inset, in pixels: about 24 dp with gesture navigation, 0 with buttons. */
  leftGestureInset: 0,
  foreground: new Set<(event: { state: 'foreground' | 'background' }) => void>(),
};

jest.mock('../../modules/app-host', () => ({
  loadAppHostModule: () => ({
    foregroundState: () => 'foreground',
    addListener: (_name: string, listener: (event: { state: 'foreground' | 'background' }) => void) => {
      mockWindow.foreground.add(listener);
      return { remove: () => mockWindow.foreground.delete(listener) };
    },
    leftEdgeIsBackGesture: async () => mockWindow.activity && mockWindow.leftGestureInset > 0,
  }),
}));

async function openParentScreen(): Promise<void> {
  put(new SettingController({ load: false }));
  renderOnScreen(<AppDrawer open={false} onOpen={() => {}} onClose={() => {}} />);
  await act(async () => {});
}

function edgeSwipeEnabled(): unknown {
  return (getByGestureTestId('drawer-edge-swipe') as unknown as { config: { enabled?: boolean } }).config.enabled;
}

beforeEach(() => {
  Object.assign(mockWindow, { activity: true, leftGestureInset: 0 });
  mockWindow.foreground.clear();
});

describe("the drawer's edge and the system's back gesture", () => {
  it.each<[string, Partial<typeof mockWindow>, boolean]>([
    ['three-button navigation: the edge opens the drawer', { leftGestureInset: 0 }, true],
    ["gesture navigation: the edge is the system's back", { leftGestureInset: 63 }, false],
    ["no activity to ask: the edge stays the app's", { activity: false, leftGestureInset: 63 }, true],
  ])('%s', async (_case, window, enabled) => {
    Object.assign(mockWindow, window);
    await openParentScreen();
    expect(edgeSwipeEnabled()).toBe(enabled);
  });

  it('follows a change of navigation mode made in the settings, at the return to the app', async () => {
    await openParentScreen();
    expect(edgeSwipeEnabled()).toBe(true);
    mockWindow.leftGestureInset = 63;
    await act(async () => {
      for (const listener of [...mockWindow.foreground]) listener({ state: 'background' });
      for (const listener of [...mockWindow.foreground]) listener({ state: 'foreground' });
    });
    expect(edgeSwipeEnabled()).toBe(false);
  });
});
