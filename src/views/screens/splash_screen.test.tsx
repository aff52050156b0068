/*
 * Renders the splash screen in a stack with the favourites screen and checks what it shows, and
 * which ways on it offers, when the start fails. `start` installs a fake device as the platform,
 * registers the controllers and then renders; the platform comes first because the settings load
 * asks it for connectivity and then for `fetch`. The returned device stays adjustable, so one test
 * can go from offline to a bad answer to a load that hangs. Time is faked, and the tests move it
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { postJson } from '../../../test/fixtures/posts';
import { renderStack } from '../../../test/render';
import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { installAdsSdk } from '../../platform/ads_sdk';
import { FakeAdsSdk } from '../../../test/ads_sdk_fake';
import { installPlatform } from '../../platform/services';
import { writeStorage } from '../../utils/helpers';
import { appNavigator } from '../navigation';
import { FavoriteScreen } from './favorite_screen';
import { SplashScreen } from './splash_screen';

/** A start on a device whose network comes and goes as the test says; the settings answer as `answer` does. */
function start(answer: () => Promise<Response>, online = false) {
  // `online` is read at each connectivity check, so flipping it later affects the next try.
  // `fetch` is handed over once, so a test changes its answer through `mockImplementation` and not
  // by assigning a new function.
  const device = { online, fetch: jest.fn(answer) };
  installPlatform({
    connectivity: async () => (device.online ? ['wifi'] : ['none']),
    fetch: device.fetch,
    snackBar: jest.fn(),
    navigation: { ...appNavigator, prepare() {} },
  });
  put(new SettingController());
  put(new MovieFavouriteController());
  renderStack({ Splash: SplashScreen, Favorite: FavoriteScreen }, 'Splash');
  return device;
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, without moving
 * the clock.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen after a failed start', () => {
  it('says nothing under the logo while the first load runs', async () => {
    // This promise never settles, so the load is still running after the 1000 ms and no failure
    // has been set.
    const device = start(() => new Promise<Response>(() => {}), true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(device.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-failure')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says what failed under the logo, and "Try again" loads again, held while it runs', async () => {
    // The device begins offline, so the first failure comes before any request. Once online, the
    // same load gets a 200 whose HTML body is not JSON, which gives the second message.
    const device = start(async () => new Response('<html>oops</html>', { status: 200 }));
    await settle();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(device.fetch).not.toHaveBeenCalled();

    device.online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(device.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The settings could not be read')).toBeOnTheScreen();
    expect(screen.queryByText('No internet connection')).toBeNull();

    // Replaced by the promise's own `resolve` when `fetch` is called, so the test decides when the
    // load ends.
    let answer: (response: Response) => void = () => {};
    device.fetch.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The line stays while the load runs; the button is held, so a second tap sends nothing.
    expect(screen.getByText('The settings could not be read')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(device.fetch).toHaveBeenCalledTimes(2);

    // Valid JSON this time, but a false `status` still leaves the settings unread, so the line
    // stays and the button is released.
    await act(async () => answer(new Response('{"status":false}')));
    await settle();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    expect(screen.getByText('The settings could not be read')).toBeOnTheScreen();
  });

  it('"Favourites" opens the stored favourites without ads, and back returns to the failed start', async () => {
    // Stored before `start`, so the favourite is already on the device when the favourites
    // controller is created.
    void writeStorage('favorites', JSON.stringify([postJson(7, { title: { rendered: 'Kept Offline' } })]));
    const sdk = new FakeAdsSdk();
    installAdsSdk(sdk);
    start(() => Promise.reject(new Error('unused')));
    await act(() => jest.advanceTimersByTimeAsync(1000));

    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Favourite');
    expect(screen.getByText('Kept Offline')).toBeOnTheScreen();
    // The settings are not known: no banner is even made.
    expect(screen.queryByTestId('banner-ads')).toBeNull();
    expect(sdk.adViewsOf('banner')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
