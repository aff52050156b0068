/*
 * Drives the parent screen through a real navigation stack under fake timers, so every start-up
 * step happens at a moment the test picks. A render registers the controllers, mounts the stack
 * and leaves the clock at zero. Moving it by 16 ms runs the first frame, which selects the tab and
 * may open the disclaimer, and 1000 ms more starts the ads. The drawer tests first run that
 * start-up to its end, then press buttons, send back presses or replay gestures and read the
 * outcome from what is on screen. The dialog store and the mocks are shared between tests, so they
 * are cleared before or within the tests that count on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { heldSite } from '../../../test/fixtures/posts';
import { renderStack } from '../../../test/render';
import { AppSizes } from '../../consts/app_sizes';
import { MovieController } from '../../controllers/movie_controller';
import { NollywoodController } from '../../controllers/nollywood_controller';
import { OtherController } from '../../controllers/other_controller';
import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { TvshowController } from '../../controllers/tvshow_controller';
import { installPlatform, platform } from '../../platform/services';
import { startParentScreenAds } from '../../services/parent_screen_ads';
import { writeStorage } from '../../utils/helpers';
import { dialogStore } from '../dialogs/dialog_store';
import { navigationRef, pushScreen } from '../navigation';
import { ParentScreen } from './parent_screen';

// The tabs' bodies are stand-ins; the catalogue (which section each tab opens on) is the app's own.
jest.mock('../widgets/section_tab_screen', () => ({
  ...jest.requireActual('../widgets/section_tab_screen'),
  // Every tab body renders nothing, which leaves the app bar, the drawer and the bottom bar as the
  // things under test.
  tabScreen: () => () => null,
}));
// Each call hands out a new object with its own release mock, which a test can reach through the
// recorded results of the call.
jest.mock('../../services/parent_screen_ads', () => ({
  startParentScreenAds: jest.fn(() => ({ release: jest.fn() })),
}));
// pushScreen is wrapped, not replaced: its calls are recorded and it still navigates, which the
// drawer tests need to land on a pushed screen and come back.
jest.mock('../navigation', () => {
  const actual = jest.requireActual('../navigation');
  return { ...actual, pushScreen: jest.fn(actual.pushScreen) };
});

const Pushed = () => <Text>Pushed screen</Text>;

/**
 * The parent screen at the bottom of the app's stack, with stand-ins for the
 * screens it opens, and the catalogue registered as the version check leaves
 * it (its first pages held unanswered).
 */
function renderParent(values: Partial<SettingController> = {}) {
  const controller = put(new SettingController({ load: false }));
  // Comes before the tab controllers are built, so a page they ask for meets the held site and
  // stays pending.
  heldSite();
  put(new MovieController());
  put(new TvshowController());
  put(new NollywoodController());
  put(new OtherController());
  // Applied before the render, so the first drawing already sees the values, and in one action, so
  // observers react once to the whole set.
  runInAction(() => Object.assign(controller, values));
  renderStack({ Parent: ParentScreen, Search: Pushed, Favorite: Pushed, Redbox: Pushed }, 'Parent', {
    initialIndex: 0,
  });
  return controller;
}

// Fake timers must be in place before the render: the screen books its frame and its ads timer as
// it mounts, and only booked fake ones can be stepped.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => dialogStore.close());
  // Forgets earlier calls, so that the first recorded result belongs to the test that reads it.
  (startParentScreenAds as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ParentScreen', () => {
  it('titles the app bar after the selected tab, "Tv Shows" over the "Tv Show" item', () => {
    const controller = renderParent();
    // The first frame selects the initial tab. Without this step that selection would still be
    // pending, and would overwrite a later press when it ran.
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tv Show' }));
    // The title is looked up by this index while the bar item carries its own label, which is how
    // "Tv Shows" and "Tv Show" can differ.
    expect(controller.selectedIndex).toBe(2);
    expect(screen.getByRole('header', { name: 'Tv Shows' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Nollywood' }));
    expect(screen.getByRole('header', { name: 'Nollywood' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Nollywood' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('after the first frame opens the disclaimer, one second later starts the ads, and lets them go as it closes', () => {
    const requestPermission = jest.fn(async () => 'granted' as const);
    // Only requestPermission is swapped and the other messaging members are kept. It has to happen
    // before the render, because the screen asks as it mounts.
    installPlatform({ messaging: { ...platform.messaging, requestPermission } });
    renderParent();
    // The clock has not moved yet, so the request is shown not to wait for the first frame.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(16));
    // Runs what the frame queued without delay and leaves the clock at 16 ms. The ads timer, set
    // at 16 ms, is then due at 1016 ms, so the ads are still unstarted here.
    act(() => jest.advanceTimersByTime(0));
    expect(dialogStore.open).toEqual({ kind: 'terms' });
    expect(startParentScreenAds).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(startParentScreenAds).toHaveBeenCalledTimes(1);
    // This is the object the screen keeps from the start of the ads; unmounting must release this
    // very one.
    const held = (startParentScreenAds as jest.Mock).mock.results[0].value as { release: jest.Mock };
    screen.unmount();
    expect(held.release).toHaveBeenCalledTimes(1);
  });

  it('shows no disclaimer once it was accepted', () => {
    // Written before the render because the first frame reads it, and only the exact value true
    // keeps the disclaimer away.
    void writeStorage('termsConditions', true);
    renderParent();
    act(() => jest.advanceTimersByTime(1100));
    expect(dialogStore.open).toBeNull();
  });

  it('opens the search screen from the search picture', () => {
    renderParent();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(pushScreen).toHaveBeenCalledWith('Search');
  });
});

describe('ParentScreen drawer', () => {
  function renderApp(values: Partial<SettingController> = {}) {
    void writeStorage('termsConditions', true);
    renderParent(values);
    // Goes past both the frame at 16 ms and the ads start at 1016 ms, so no start-up work is left
    // to change the tab or the screen in the middle of a drawer test.
    act(() => jest.advanceTimersByTime(1100));
  }

  const drawerOpen = () => screen.queryByRole('header', { name: 'Quick Access' }) !== null;

  /** The system back button: the app's listeners first, the system's own back when none takes it. */
  function pressBack() {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Gives the screen transition or the drawer's slide time to finish before the result is read.
    act(() => jest.advanceTimersByTime(500));
  }

  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by an empty function, so leaving the app becomes a countable call and the test can
    // go on looking at the screen.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it.each([
    ['Favourites', 'Favorite'],
    ['Redbox', 'Redbox'],
  ])('back from %s returns to the drawer, back again closes it, and once more leaves the app', (row, route) => {
    renderApp({ enableDownload: true });
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(screen.getByRole('button', { name: row }));
    act(() => jest.advanceTimersByTime(500));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);

    // The parent screen stayed mounted under the pushed one and kept its drawer state, so this
    // press only removes the top screen.
    pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Parent');
    expect(drawerOpen()).toBe(true);

    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    // With the drawer closed and the stack at its bottom nothing takes the press, so it falls
    // through to exitApp.
    pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Parent');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('is modal for TalkBack: focus moves to its first row, the screen beneath leaves the tree, and closing gives focus back', () => {
    // Android sends the view's focus event, which TalkBack follows (and drops when no screen reader runs).
    // React Native's stand-in for the native module records the calls.
    const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The recorded calls outlive a test, and the exact comparison below allows a single event.
    focusEvents.mockClear();
    // The views the events went to, by their labels.
    const focusedViews = () =>
      focusEvents.mock.calls.map(([view, kind]) => [
        (view as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
        kind,
      ]);
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(focusedViews()).toEqual([['Favourites', 'focus']]);
    // One header and one tab stand for the two bars beneath, while the drawer's own switch must
    // remain reachable.
    expect(screen.queryByRole('header', { name: 'Movies' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Nollywood' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Vibration' })).toBeTruthy();

    // A screen pushed from a row leaves the drawer open beneath it: focus stays put.
    focusEvents.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    act(() => jest.advanceTimersByTime(500));
    pressBack();
    expect(drawerOpen()).toBe(true);
    // Other views may receive focus on the way back; only the menu button must not, as the drawer
    // has not closed.
    expect(focusedViews().filter(([label]) => label === 'Open navigation menu')).toEqual([]);

    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(focusedViews().at(-1)).toEqual(['Open navigation menu', 'focus']);
    expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
  });

  /** A drag of `share` of the panel's width, released at `velocityX`. */
  function swipe(testId: string, share: number, velocityX: number) {
    // The share is taken of newSize(38), so 0.6 is a drag of 60 % of that width, and a negative
    // share goes left.
    const translationX = share * AppSizes.newSize(38);
    act(() => {
      // The drag activates 10 units along its own direction, moves to its full distance and ends
      // there. The third event names no state because it continues the active one.
      fireGestureHandler(getByGestureTestId(testId), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: Math.sign(translationX) * 10, velocityX },
        { translationX, velocityX },
        { state: State.END, translationX, velocityX },
      ]);
    });
    act(() => jest.advanceTimersByTime(500));
  }

  /** Where Android's gesture handler lets a touch start a gesture (its GestureHandler.isWithinBounds): the view's box, reshaped by the hit slop. */
  function startsWithin(
    hitSlop: Record<string, number | undefined>,
    view: { width: number; height: number },
    x: number,
    y: number,
  ) {
    // NaN counts as unset, just like undefined.
    const set = (value: number | undefined) => value !== undefined && !Number.isNaN(value);
    let [left, top, right, bottom] = [0, 0, view.width, view.height];
    if (set(hitSlop.left)) left -= hitSlop.left!;
    if (set(hitSlop.top)) top -= hitSlop.top!;
    if (set(hitSlop.right)) right += hitSlop.right!;
    if (set(hitSlop.bottom)) bottom += hitSlop.bottom!;
    // A width matters only when one side is unset, and is measured from the other side. With left
    // 0 and width 20 on a view 412 wide, the box runs from 0 to 20, so 8 is inside and 24 is
    // outside.
    if (set(hitSlop.width)) {
      if (!set(hitSlop.left)) left = right - hitSlop.width!;
      else if (!set(hitSlop.right)) right = left + hitSlop.width!;
    }
    // The same rule vertically: the height is measured from the bottom when top is unset,
    // otherwise from the top when bottom is unset.
    if (set(hitSlop.height)) {
      if (!set(hitSlop.top)) top = bottom - hitSlop.height!;
      else if (!set(hitSlop.bottom)) bottom = top + hitSlop.height!;
    }
    return x >= left && x <= right && y >= top && y <= bottom;
  }

  // Together the first two rows pin the strip's end between 8 and 24; 206 is the middle of the 412
  // wide view.
  it.each([
    ['at the left edge', 8, true],
    ['just past the edge strip', 24, false],
    ['in the middle of a page', 206, false],
  ])('a swipe starting %s may open the drawer: %p', (_case, x, starts) => {
    renderApp();
    const { hitSlop } = getByGestureTestId('drawer-edge-swipe').config as { hitSlop: Record<string, number> };
    expect(startsWithin(hitSlop, { width: 412, height: 915 }, x, 450)).toBe(starts);
  });

  // The first and last rows cover the same distance, so speed alone decides between them.
  it.each([
    ['a short drag', 0.2, 0, false],
    ['a drag past half the panel', 0.6, 0, true],
    ['a short fast flick', 0.2, 3000, true],
  ])('from the left edge, %s opens the drawer: %p', (_case, share, velocityX, opens) => {
    renderApp();
    swipe('drawer-edge-swipe', share, velocityX);
    expect(drawerOpen()).toBe(opens);
  });

  // Mirrors the opening cases with negative values, and the last column says whether the drawer
  // stays open.
  it.each([
    ['a short drag to the left keeps it open', -0.2, 0, true],
    ['a drag past half the panel closes it', -0.6, 0, false],
    ['a fast flick to the left closes it', -0.2, -3000, false],
  ])('with the drawer open, %s', async (_case, share, velocityX, staysOpen) => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The open drawer's swipe takes over once the gesture handler has its new settings.
    await act(async () => {});
    swipe('drawer-close-swipe', share, velocityX);
    expect(drawerOpen()).toBe(staysOpen);
  });
});
