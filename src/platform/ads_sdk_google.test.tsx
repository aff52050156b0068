/*
 * Pins down how the object from `createGoogleAdsSdk` turns events of
 * react-native-google-mobile-ads into the app's own callbacks, sizes and errors. A test starts a
 * load through the app's interface, then plays the SDK's part by emitting events or settling
 * pending native loads by hand. The app's foreground state is mocked too, as one object that tests
 * change and broadcast from. Both mocks are shared by the whole module: recorded ads and calls are
 * emptied before each test, but the foreground object is reset only by the tests that use it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as sdkModule from 'react-native-google-mobile-ads';
import { AdsConsent, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import type * as SdkMock from '../../__mocks__/react-native-google-mobile-ads';
import { NATIVE_TEMPLATE_STYLE } from '../views/widgets/native_ads';
import type { AdLoadCallback, AdViewListener, FullScreenAd, FullScreenContentCallback } from './ads_sdk';
import { createGoogleAdsSdk } from './ads_sdk_google';
import { FULL_SCREEN_SETTLE_MS } from './app_state_filter';

// The whole app's foreground, as the app's module reports it (its own test models the process).
const mockForeground = {
  state: 'foreground' as 'foreground' | 'background',
  listeners: new Set<(state: 'foreground' | 'background') => void>(),
};
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name starts with `mock`, and it reads that variable inside the functions, when they are
// called.
jest.mock('./app_foreground', () => ({
  appForegroundState: () => mockForeground.state,
  onAppForegroundChange: (listener: (state: 'foreground' | 'background') => void) => {
    mockForeground.listeners.add(listener);
    return () => mockForeground.listeners.delete(listener);
  },
}));

// The manual mock in __mocks__ stands in for the SDK; its test handles come through the same import.
const mock = sdkModule as unknown as typeof SdkMock;

/**
 * Sets every field of `AdRequest`, so a mapping that loses one shows up. `nonPersonalizedAds`
 * carries another name on the SDK's side.
 */
const request = { keywords: ['foo', 'bar'], contentUrl: 'https://flickora.app', nonPersonalizedAds: true };

function loadCallback(): jest.Mocked<AdLoadCallback<FullScreenAd>> {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

function contentCallback(): jest.Mocked<FullScreenContentCallback> {
  return {
    onAdShowedFullScreenContent: jest.fn(),
    onAdDismissedFullScreenContent: jest.fn(),
    onAdFailedToShowFullScreenContent: jest.fn(),
  };
}

/**
 * The type parameter is what `onAdLoaded` receives: a size for banners, nothing for native ads.
 */
function viewListener<T>(): jest.Mocked<AdViewListener<T>> {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn(), onAdOpened: jest.fn(), onAdClosed: jest.fn() };
}

/**
 * Relies on the mock listing its ads in order of creation. With none created it gives undefined
 * despite its type, and the test fails at the next access.
 */
function lastSdkAd(): SdkMock.MockFullScreenAd {
  return mock.MockFullScreenAd.instances[mock.MockFullScreenAd.instances.length - 1];
}

beforeEach(() => {
  // Emptied in place, because the mock keeps adding to this same array; a new array here would not
  // be the one it fills.
  mock.MockFullScreenAd.instances.length = 0;
  mock.pendingNativeLoads.length = 0;
  // Clears recorded calls but keeps implementations, so a test that replaces one for good must put
  // it back itself.
  jest.clearAllMocks();
});

describe('full-screen ads on the SDK', () => {
  // A closed ad holds the app's state changes back for a second; that timer ends with each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads with the mapped request, reports one "loaded", and maps the show events', async () => {
    const sdk = createGoogleAdsSdk();
    const callback = loadCallback();
    sdk.loadInterstitial('unit-i', request, callback);
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit-i', {
      keywords: ['foo', 'bar'],
      contentUrl: 'https://flickora.app',
      requestNonPersonalizedAdsOnly: true,
    });
    const sdkAd = lastSdkAd();
    expect(sdkAd.loadCalls).toBe(1);

    sdkAd.emit('loaded');
    // A repeated event must not hand the same ad to the caller twice.
    sdkAd.emit('loaded');
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    const ad = callback.onAdLoaded.mock.calls[0][0];
    expect(ad.description).toBe('InterstitialAd(unit-i)');

    const events = contentCallback();
    ad.fullScreenContentCallback = events;
    await ad.show();
    sdkAd.emit('opened');
    // The SDK uses one `error` event for loads and shows, and `phase` decides which callback hears
    // it. The expected object has no `phase`, so passing the raw event on would fail the check.
    sdkAd.emit('error', { code: 'internal-error', message: 'gone', phase: 'show' });
    sdkAd.emit('closed');
    expect(events.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith({ code: 'internal-error', message: 'gone' });
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(sdkAd.destroyed).toBe(true);
  });

  it('reports a load error as a failed load and releases the ad', () => {
    const callback = loadCallback();
    createGoogleAdsSdk().loadAppOpen('unit-o', {}, callback);
    lastSdkAd().emit('error', { code: 'no-fill', message: 'No fill', phase: 'load' });
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill' });
    // The caller never receives an ad whose load failed, so nobody but the SDK layer could release
    // it.
    expect(lastSdkAd().destroyed).toBe(true);
  });

  it('reports an SDK that throws while creating the ad as a failed load', () => {
    (InterstitialAd.createForAdRequest as jest.Mock).mockImplementationOnce(() => {
      throw new Error("'options.contentUrl' expected a valid HTTP or HTTPS url.");
    });
    const callback = loadCallback();
    // `loadInterstitial` returns nothing and its caller waits for a callback, so an exception has
    // to arrive there as a failed load instead of escaping.
    expect(() => createGoogleAdsSdk().loadInterstitial('unit-i', request, callback)).not.toThrow();
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it('rejects the show when the SDK refuses it', async () => {
    const callback = loadCallback();
    createGoogleAdsSdk().loadInterstitial('unit-i', {}, callback);
    const sdkAd = lastSdkAd();
    sdkAd.emit('loaded');
    sdkAd.showImpl = () => Promise.reject(Object.assign(new Error('not ready'), { code: 'not-ready' }));
    // `toEqual` does not match an Error against a plain object, so the rejection must already have
    // the shape of `AdError`.
    await expect(callback.onAdLoaded.mock.calls[0][0].show()).rejects.toEqual({
      code: 'not-ready',
      message: 'not ready',
    });
  });
});

describe('the app-state notifier', () => {
  function start() {
    // Listeners of an earlier test's SDK object may still be in the set, as the first one below is
    // never stopped; they would spoil the count of subscriptions.
    mockForeground.listeners.clear();
    mockForeground.state = 'foreground';
    const sdk = createGoogleAdsSdk();
    const states: string[] = [];
    sdk.listenToAppState((state) => states.push(state));
    const report = (state: 'foreground' | 'background') => {
      // Walks a copy, so a listener that subscribes or leaves during the report does not change
      // who hears it.
      for (const listener of [...mockForeground.listeners]) listener(state);
    };
    return { sdk, states, report };
  }

  it("reports the whole app's changes once each, from one subscription however many listen", () => {
    const { sdk, states, report } = start();
    const stopSecond = sdk.listenToAppState(() => {});
    expect(mockForeground.listeners.size).toBe(1);
    report('background');
    // The second report repeats the known state and is dropped: three reports give two entries.
    report('background');
    report('foreground');
    expect(states).toEqual(['background', 'foreground']);
    stopSecond();
  });

  it('in a process a push started in the background, reports the first leave after the app was opened', () => {
    mockForeground.listeners.clear();
    // The SDK object is created while the state is still background. If it remembered that state,
    // the later leave would look like a repeat and be swallowed, so the state has to be taken when
    // listening starts.
    mockForeground.state = 'background';
    const sdk = createGoogleAdsSdk();
    // The user opens the app; the parent screen starts listening.
    mockForeground.state = 'foreground';
    const states: string[] = [];
    sdk.listenToAppState((state) => states.push(state));
    for (const listener of [...mockForeground.listeners]) listener('background');
    expect(states).toEqual(['background']);
  });

  it('does not report a leave behind one of its own full-screen ads until the ad has closed', async () => {
    // Only this test of the group needs fake timers, so it restores the real ones in `finally`,
    // even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { sdk, states, report } = start();
      const callback = loadCallback();
      sdk.loadAppOpen('unit-o', {}, callback);
      lastSdkAd().emit('loaded');
      await callback.onAdLoaded.mock.calls[0][0].show();
      report('background');
      report('foreground');
      lastSdkAd().emit('closed');
      // Lets the whole settling time pass. Without this step an empty list could merely mean that
      // the changes were still being held back.
      jest.advanceTimersByTime(FULL_SCREEN_SETTLE_MS);
      expect(states).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the SDK start', () => {
  it('initialises the SDK once, before the first request, whoever asks first', async () => {
    const sdk = createGoogleAdsSdk();
    const initialize = mock.MobileAds().initialize as jest.Mock;
    sdk.loadInterstitial('unit-i', request, loadCallback());
    sdk.loadAppOpen('unit-o', {}, loadCallback());
    // Joins the start that the first load already caused, so two loads and this call make one
    // `initialize`.
    await sdk.initialize();
    expect(initialize).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the two first calls can be compared
    // directly.
    expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(
      (InterstitialAd.createForAdRequest as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('still loads when the start fails, and the one who waits hears of it', async () => {
    const sdk = createGoogleAdsSdk();
    // Fails one start only, the one the load below sets off. The later `initialize()` must share
    // that outcome: a fresh attempt would not meet this rejection.
    (mock.MobileAds().initialize as jest.Mock).mockRejectedValueOnce(new Error('no network'));
    const callback = loadCallback();
    sdk.loadInterstitial('unit-i', request, callback);
    await expect(sdk.initialize()).rejects.toThrow('no network');
    // The failed start must not hold the request back; the ad was still created and told to load
    // once.
    expect(lastSdkAd().loadCalls).toBe(1);
  });
});

describe('banner ads on the SDK', () => {
  it('mounts the SDK banner on load with the anchored size, and drops its reports once released', () => {
    const sdk = createGoogleAdsSdk();
    const size = sdk.anchoredAdaptiveBannerSize('portrait', 411);
    expect(size).toEqual({ kind: 'anchoredAdaptive', orientation: 'portrait', width: 411 });
    // A width of 0 has no adaptive size, so the caller gets null where 411 gives a banner size.
    expect(sdk.anchoredAdaptiveBannerSize('portrait', 0)).toBeNull();

    const listener = viewListener<{ width: number; height: number }>();
    const banner = sdk.createBannerAd({ unitId: 'unit-b', size: size!, request, listener });
    const { rerender } = render(<>{banner.view()}</>);
    // The element exists before `load()` but draws nothing, so mounting the view does not by
    // itself request an ad.
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();

    act(() => banner.load());
    expect(screen.getByTestId('google-banner-ad')).toBeTruthy();
    // Keeps the props of the latest draw, so the test can call the SDK's handlers itself, even
    // after the banner is released.
    const props = (BannerAd as unknown as jest.Mock).mock.calls.at(-1)[0];
    expect(props).toMatchObject({
      unitId: 'unit-b',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 411,
      requestOptions: { keywords: ['foo', 'bar'], requestNonPersonalizedAdsOnly: true },
    });
    // The reported height of 63.6 reaches the listener as 64, a whole number of pixels.
    props.onAdLoaded({ width: 411, height: 63.6 });
    expect(listener.onAdLoaded).toHaveBeenCalledWith({ width: 411, height: 64 });

    act(() => banner.dispose());
    rerender(<>{banner.view()}</>);
    expect(screen.queryByTestId('google-banner-ad')).toBeNull();
    // These handlers belong to the banner that is already gone; a late report through them must
    // not reach the listener.
    props.onAdFailedToLoad(new Error('late'));
    props.onAdOpened();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(listener.onAdOpened).not.toHaveBeenCalled();
  });

  it('fails an empty unit id without mounting the SDK banner', () => {
    const listener = viewListener<{ width: number; height: number }>();
    const banner = createGoogleAdsSdk().createBannerAd({
      unitId: '',
      size: { kind: 'fixed', width: 300, height: 250 },
      request: {},
      listener,
    });
    render(<>{banner.view()}</>);
    act(() => banner.load());
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith({ code: 'invalid-request', message: 'Empty ad unit id' });
    // Holds only because calls recorded by earlier banner tests are cleared before each test.
    expect(BannerAd).not.toHaveBeenCalled();
  });

  it('turns an SDK banner that throws while drawing into a failed load', () => {
    // React reports the caught error on the console; the failed load is what counts here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const drawBanner = (BannerAd as unknown as jest.Mock).getMockImplementation();
    // Replaced for every draw, not just one, since React may try a failing component again before
    // it gives the error to a boundary.
    (BannerAd as unknown as jest.Mock).mockImplementation(() => {
      throw new Error("BannerAd: 'size(s)' expected a valid BannerAdSize");
    });
    const listener = viewListener<{ width: number; height: number }>();
    const banner = createGoogleAdsSdk().createBannerAd({
      unitId: 'unit-rect',
      size: { kind: 'fixed', width: 300, height: 250 },
      request: {},
      listener,
    });
    // Loading comes first here, so the very first draw mounts the SDK banner and throws.
    banner.load();
    render(<>{banner.view()}</>);
    // Put back before the expectations, so a failing one does not leave the throwing banner to
    // later tests.
    (BannerAd as unknown as jest.Mock).mockImplementation(drawBanner);
    quiet.mockRestore();
    // One failure is reported, however often React tried the draw, and the view then draws nothing
    // instead of taking the screen down.
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('native ads on the SDK', () => {
  const options = (listener: AdViewListener<void>) => ({
    unitId: 'unit-n',
    request: {},
    templateStyle: NATIVE_TEMPLATE_STYLE,
    listener,
  });

  it('draws the medium template in its style once loaded', async () => {
    const listener = viewListener<void>();
    const ad = createGoogleAdsSdk().createNativeAd(options(listener));
    // Unlike a banner, a native ad has nothing to mount while it loads, so the view is null until
    // then.
    expect(ad.view()).toBeNull();
    ad.load();
    const nativeAd = new mock.MockNativeAd();
    // Settles the load by hand; the async `act` lets the promise's followers run before the
    // listener is checked.
    await act(async () => mock.pendingNativeLoads[0].resolve(nativeAd));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);

    render(<>{ad.view()}</>);
    // Flattened because a style may be a nested array, which could not be compared key by key.
    expect(StyleSheet.flatten(screen.getByTestId('native-ad-view').props.style)).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 0.12)',
    });
    expect(screen.getByTestId('native-media-view')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Headline').props.style)).toMatchObject({
      color: 'rgba(0, 0, 0, 0.38)',
      backgroundColor: 'rgba(255, 255, 255, 0.7)',
    });
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Install').props.style)).toMatchObject({ fontSize: 16 });

    nativeAd.emit('opened');
    expect(listener.onAdOpened).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(nativeAd.destroyed).toBe(true);
  });

  it('releases an ad that finishes loading after its view has left', async () => {
    const listener = viewListener<void>();
    const ad = createGoogleAdsSdk().createNativeAd(options(listener));
    ad.load();
    // The load is still pending, so there is no ad to destroy yet. The one that arrives later must
    // be destroyed on arrival, without a report, as no view is left to own it.
    ad.dispose();
    const late = new mock.MockNativeAd();
    await act(async () => mock.pendingNativeLoads[0].resolve(late));
    expect(late.destroyed).toBe(true);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('consent on the UMP API', () => {
  it('asks with the EEA debug geography and maps the status', async () => {
    const { consent } = createGoogleAdsSdk();
    // The app's `eea` becomes the SDK's enum value, and `testIdentifiers` is passed under the name
    // `testDeviceIdentifiers`.
    await consent.requestConsentInfoUpdate({ debugGeography: 'eea', testIdentifiers: ['B3EE'] });
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({
      debugGeography: mock.AdsConsentDebugGeography.EEA,
      testDeviceIdentifiers: ['B3EE'],
    });
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.getConsentStatus()).toBe('required');
    // The form is an object of the app's interface; its `show` ends in the SDK's `showForm`.
    await (await consent.loadConsentForm()).show();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
  });

  it('tells whether the privacy options must be offered, and shows their form', async () => {
    const { consent } = createGoogleAdsSdk();
    expect(await consent.privacyOptionsRequired()).toBe(true);
    // Changes the next answer only. The mock's usual one says the options are required, as the
    // line above expects.
    (AdsConsent.getConsentInfo as jest.Mock).mockResolvedValueOnce({
      status: mock.AdsConsentStatus.OBTAINED,
      privacyOptionsRequirementStatus: mock.AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    });
    expect(await consent.privacyOptionsRequired()).toBe(false);
    await consent.showPrivacyOptionsForm();
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('rejects the privacy options form with no activity on screen, as the binding does', async () => {
    const { consent } = createGoogleAdsSdk();
    (AdsConsent.showPrivacyOptionsForm as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('Privacy options form attempted to show but the current Activity was null.'), {
        code: 'null-activity',
      }),
    );
    // The code must survive the rejection, so a caller can tell this case from other failures.
    await expect(consent.showPrivacyOptionsForm()).rejects.toMatchObject({ code: 'null-activity' });
  });
});
