/*
 * Drives AdsService with a fake ads SDK, a fake app-id channel and Jest's fake clock, from
 * accepted settings to a tap opening its target. A test starts the app with `launch` or
 * `secondLaunch`, moves the clock, and then plays the SDK's part by answering the loads, forms and
 * ads that the fake has recorded. The stored `newOpen` mark decides whether ads run: a first
 * launch writes it as false and switches ads off, and later launches find it and keep them on. The
 * fakes, log and call lists are made anew before each test.
 */
import { config } from '../config';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { Setting, SettingData, type SettingKey } from '../models/setting';
import { installAdsSdk, resetAdsSdk } from '../platform/ads_sdk';
import { FakeAdsSdk, type FakeFullScreenAd } from '../../test/ads_sdk_fake';
import { HostError, installAdConfigChannel, MissingHostError, resetAdConfigChannel } from '../platform/native_channel';
import { readStorage, writeStorage } from '../utils/helpers';
import { setLogSink } from '../utils/logger';
import { AdsService, SHOW_REPORT_TIMEOUT_MS } from './ads_service';
import { startParentScreenAds } from './parent_screen_ads';

type Settings = Partial<Record<SettingKey, string>>;

let sdk: FakeAdsSdk;
let log: string[];
let channelCalls: { method: string; args: unknown }[];
let channelAnswer: () => Promise<unknown>;

beforeEach(() => {
  // The clock is faked before the service is reset or started, so its waits run on the time a test
  // advances.
  jest.useFakeTimers();
  sdk = new FakeAdsSdk();
  installAdsSdk(sdk);
  AdsService.reset();
  log = [];
  // The level is dropped: tests match on the message text alone.
  setLogSink((_level, message) => log.push(message));
  channelCalls = [];
  channelAnswer = async () => 'appId updated';
  installAdConfigChannel({
    name: config.adConfigChannel,
    invokeMethod: (method, args) => {
      channelCalls.push({ method, args });
      // Looked up at the call, so a test can put in a rejecting answer before it launches.
      return channelAnswer();
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  resetAdsSdk();
  resetAdConfigChannel();
});

/** One app start: the settings are accepted and `init` has run up to (not into) its 5 s wait. */
async function launch(settings: Settings = {}): Promise<SettingController> {
  // Storage outlives this reset, so calling `launch` twice in one test gives a first start and
  // then a second one.
  AdsService.reset();
  const controller = put(new SettingController({ load: false }));
  // A test's own settings are spread last and win over these two; a key left out of both falls to
  // SettingData's default.
  const data = new SettingData({ application_id: 'app-id-1', interstitial_ad_code: 'unit-i', ...settings });
  await controller.store(new Setting(true, data));
  await jest.advanceTimersByTimeAsync(100);
  return controller;
}

async function secondLaunch(settings: Settings = {}): Promise<SettingController> {
  // Writes the mark that a first launch would have left, so this start keeps ads on.
  void writeStorage('newOpen', false);
  return launch(settings);
}

/** The interstitial that the parent screen's first load brings in. */
async function loadFirstInterstitial(): Promise<FakeFullScreenAd> {
  // The request stays open until the test answers it; `succeed` does so and returns the ad, which
  // the service then holds in its cache.
  await AdsService.createInterstitialAd(() => {});
  return sdk.lastLoad('interstitial').succeed();
}

/**
 * The gate's promise is not awaited, so a test can look at the action before and after it reports
 * on the ad. A tap that shows no ad has run its action by the time this returns.
 */
function tap(): jest.Mock {
  const action = jest.fn();
  void AdsService.showInterstitialAd(action);
  return action;
}

describe('start of advertising', () => {
  it('on the first launch switches ads off for the run: no ad of any kind, no tap counted', async () => {
    const controller = await launch();
    expect(channelCalls).toEqual([{ method: 'updateAppId', args: { appId: 'app-id-1' } }]);
    expect(log).toContain('RESULT -> appId updated');
    expect(controller.enableAds).toBe(false);
    expect(readStorage('newOpen')).toBe(false);

    jest.advanceTimersByTime(1000);
    startParentScreenAds();
    // Six taps go past the fifth, the one that is due for an ad under the default setting, so a
    // gate left open would show in the counts.
    const actions = Array.from({ length: 6 }, tap);
    sdk.emitAppState('foreground');
    // Ten seconds go well past the 5 s wait, so a consent request would have been recorded by now.
    await jest.advanceTimersByTimeAsync(10_000);

    for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
    expect(controller.clickCount).toBe(0);
    // Listening to the app state is the one call made to the SDK; coming to the foreground led to
    // no load.
    expect(sdk.calls.map((call) => call.method)).toEqual(['listenToAppState']);
  });

  it('on the next launch configures the SDK, then asks for consent 5 seconds later', async () => {
    // The first start writes `newOpen` and the second reads it, so this covers the real hand-over
    // that `secondLaunch` imitates.
    await launch();
    const controller = await launch();
    expect(controller.enableAds).toBe(true);
    expect(sdk.callsOf('setRequestConfiguration').map((call) => call.args[0])).toEqual([
      { tagForChildDirectedTreatment: true, testDeviceIds: config.ads.testDeviceIds },
    ]);
    // The 5 seconds count from the end of the 100 ms that `launch` advances: 4999 ms bring no
    // request, one more brings it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(sdk.callsOf('consent.requestConsentInfoUpdate')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.callsOf('consent.requestConsentInfoUpdate')[0].args[0]).toEqual({
      debugGeography: 'eea',
      testIdentifiers: config.ads.testIdentifiers,
    });
  });

  // The last column tells whether the start goes on after the channel's answer. Just the host's
  // own error lets it go on.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'an error reported by the host is ignored',
      () => Promise.reject(new HostError('ERR_INVALID_APP_ID', 'bad id')),
      true,
    ],
    [
      'a missing host ends the start',
      () => Promise.reject(new MissingHostError(config.adConfigChannel, 'updateAppId')),
      false,
    ],
    ['any other failure ends the start', () => Promise.reject(new Error('bridge down')), false],
  ])('on "updateAppId": %s', async (_case, answer, goesOn) => {
    // This is a first launch, so the signs look reversed: a start that goes on ends with ads off,
    // and one that stopped early leaves ads on and the mark unwritten.
    channelAnswer = answer;
    const controller = await launch();
    await jest.advanceTimersByTimeAsync(10_000);
    // Going on reaches the first-launch switch-off.
    expect(controller.enableAds).toBe(!goesOn);
    expect(readStorage('newOpen')).toBe(goesOn ? false : undefined);
    // Empty in all three rows: the start either stopped at the channel or switched ads off before
    // it reached the SDK.
    expect(sdk.calls).toEqual([]);
  });

  it.each<[string, Settings]>([
    ['ads are off', { enable_ads: '0' }],
    ['the network is not google', { ads_type: 'facebook' }],
  ])('does nothing when %s', async (_case, settings) => {
    await launch(settings);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(channelCalls).toEqual([]);
    // The mark stays unwritten, so a start without ads does not use up the first launch.
    expect(readStorage('newOpen')).toBeUndefined();
    expect(sdk.calls).toEqual([]);
  });
});

describe('the SDK start', () => {
  it('starts the SDK once, after the request configuration and before the first ad request', async () => {
    await secondLaunch();
    await jest.advanceTimersByTimeAsync(1000);
    startParentScreenAds();
    // Consent calls are left out, as their timing is tested apart; the first three of the rest
    // must be configuration, start and load, in that order.
    const order = sdk.calls.map((call) => call.method).filter((method) => !method.startsWith('consent.'));
    expect(order.slice(0, 3)).toEqual(['setRequestConfiguration', 'initialize', 'loadInterstitial']);
    expect(sdk.callsOf('initialize')).toHaveLength(1);
  });

  it('keeps the start going when the SDK throws on initialize', async () => {
    // Names a method that the fake makes throw when it is called.
    sdk.throwing.add('initialize');
    await secondLaunch();
    await jest.advanceTimersByTimeAsync(5000);
    expect(log.some((line) => line.startsWith('initialize failed'))).toBe(true);
    expect(sdk.callsOf('consent.requestConsentInfoUpdate')).toHaveLength(1);
  });
});

describe('consent', () => {
  // Five seconds after the launch the consent request goes out, and the fake's form is loaded if
  // there is one.
  async function consentRound(): Promise<void> {
    await secondLaunch();
    await jest.advanceTimersByTimeAsync(5000);
  }

  it('shows the form while consent is required, again after each dismissal, and stops once obtained', async () => {
    await consentRound();
    expect(sdk.consent.forms).toHaveLength(1);
    expect(sdk.consent.forms[0].showCalls).toBe(1);

    sdk.consent.forms[0].dismiss();
    // Advancing by zero lets pending promises settle, so the next form is loaded and shown without
    // moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.consent.forms).toHaveLength(2);
    expect(sdk.consent.forms[1].showCalls).toBe(1);

    sdk.consent.status = 'obtained';
    sdk.consent.forms[1].dismiss();
    await jest.advanceTimersByTimeAsync(0);
    // A form is loaded after each dismissal whatever the status; the status decides whether it is
    // shown. Hence three forms loaded but two shown.
    expect(sdk.consent.forms).toHaveLength(3);
    expect(sdk.consent.forms[2].showCalls).toBe(0);
    expect(await AdsService.getConsentStatus()).toBe('obtained');
  });

  // The number is how many forms get loaded. It is 1 when consent is not required, since the form
  // is loaded there too and then left unshown.
  it.each<[string, (consent: FakeAdsSdk['consent']) => void, number]>([
    ['the update fails', (consent) => (consent.updateFails = true), 0],
    ['no form is available', (consent) => (consent.formAvailable = false), 0],
    ['the form fails to load', (consent) => (consent.loadFails = true), 0],
    ['consent is not required', (consent) => (consent.status = 'notRequired'), 1],
  ])('shows no form and keeps ads loading when %s', async (_case, arrange, formsLoaded) => {
    arrange(sdk.consent);
    await consentRound();
    expect(sdk.consent.forms).toHaveLength(formsLoaded);
    expect(sdk.callsOf('consent.show')).toHaveLength(0);
    // Whatever became of consent, an interstitial can still be requested.
    await AdsService.createInterstitialAd();
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
  });
});

describe('privacy choices', () => {
  it('are offered once the consent SDK asks for them, and read again after the form closes', async () => {
    sdk.consent.privacyOptions = true;
    await secondLaunch();
    // Still false although the fake already asks for privacy options: the answer is read with the
    // consent update, 5 seconds in.
    expect(AdsService.privacyOptionsRequired).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(AdsService.privacyOptionsRequired).toBe(true);

    // Kept as a promise and awaited later, because the form has to be dismissed before it settles.
    const shown = AdsService.showPrivacyOptionsForm();
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.consent.privacyForms).toHaveLength(1);
    // Changed before the dismissal, so the false value below proves a new read after the form
    // closed.
    sdk.consent.privacyOptions = false;
    sdk.consent.privacyForms[0].dismiss();
    await shown;
    expect(AdsService.privacyOptionsRequired).toBe(false);
  });

  it('are not offered when the consent information cannot be updated, and a failing form is only logged', async () => {
    sdk.consent.privacyOptions = true;
    sdk.consent.updateFails = true;
    await secondLaunch();
    await jest.advanceTimersByTimeAsync(5000);
    expect(AdsService.privacyOptionsRequired).toBe(false);

    const shown = AdsService.showPrivacyOptionsForm();
    await jest.advanceTimersByTimeAsync(0);
    // The failure must not reach the caller: the promise resolves and a log line is the one trace.
    sdk.consent.privacyForms[0].failToShow();
    await expect(shown).resolves.toBeUndefined();
    expect(log.some((line) => line.startsWith('Privacy options form failed'))).toBe(true);
  });
});

describe('loading the interstitial', () => {
  it('caches a loaded ad, logs it and runs the callback 2 seconds later', async () => {
    await secondLaunch();
    const callback = jest.fn();
    await AdsService.createInterstitialAd(callback);
    const load = sdk.lastLoad('interstitial');
    expect(load.unitId).toBe('unit-i');
    expect(load.request).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: config.ads.keywordContentUrl,
      nonPersonalizedAds: true,
    });

    const ad = load.succeed();
    // The ad is usable as soon as the SDK reports it; the 2 seconds hold back just the callback.
    expect(AdsService.cachedInterstitial).toBe(ad);
    expect(log).toContain('InterstitialAd(unit-i) loaded');
    jest.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('retries twice at once after failures and never makes a fourth request; taps keep working', async () => {
    const controller = await secondLaunch({ interstitial_ad_click: '1' });
    const callback = jest.fn();
    await AdsService.createInterstitialAd(callback);
    // Each failure sends the next request before `fail` returns, so `lastLoad` finds a new one
    // every time: request 1 fails, then 2, then 3, and there the attempts stop.
    sdk.lastLoad('interstitial').fail();
    sdk.lastLoad('interstitial').fail();
    sdk.lastLoad('interstitial').fail();

    expect(sdk.loadsOf('interstitial')).toHaveLength(3);
    expect(AdsService.loadAttempts).toBe(3);
    expect(log.filter((line) => line === 'InterstitialAd failed to load: no-fill: No fill.')).toHaveLength(3);

    // With "1" every tap is due for an ad. None is cached, so each opens at once, sets the count
    // back to 0 and starts no load, which keeps the requests at three.
    const actions = [tap(), tap(), tap()];
    await jest.advanceTimersByTimeAsync(10_000);
    for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(3);
    expect(callback).not.toHaveBeenCalled();
    expect(controller.clickCount).toBe(0);
  });

  it('counts an SDK that throws on load as a failed load', async () => {
    await secondLaunch();
    sdk.throwing.add('loadInterstitial');
    await AdsService.createInterstitialAd();
    // A throw uses up an attempt just as a reported failure does, so the same limit of three calls
    // holds.
    expect(sdk.callsOf('loadInterstitial')).toHaveLength(3);
    expect(AdsService.cachedInterstitial).toBeUndefined();
  });

  it('takes only the first report of a request', async () => {
    await secondLaunch();
    await AdsService.createInterstitialAd();
    const load = sdk.lastLoad('interstitial');
    // The first report settles the request. The failure after it neither counts as an attempt nor
    // starts a retry.
    const ad = load.succeed();
    load.fail();
    const late = load.succeed();

    expect(AdsService.cachedInterstitial).toBe(ad);
    expect(AdsService.loadAttempts).toBe(0);
    expect(sdk.loadsOf('interstitial')).toHaveLength(1);
    // The second ad never enters the cache, so it is disposed of at once, while the cached one
    // must stay alive to be shown.
    expect(late.disposed).toBe(true);
    expect(ad.disposed).toBe(false);
  });

  it.each<[string, Settings]>([
    ['ads are off', { enable_ads: '0' }],
    ['the network is facebook', { ads_type: 'facebook' }],
  ])('requests nothing when %s', async (_case, settings) => {
    await secondLaunch(settings);
    const callback = jest.fn();
    await AdsService.createInterstitialAd(callback);
    jest.advanceTimersByTime(5000);
    expect(sdk.callsOf('loadInterstitial')).toHaveLength(0);
    // The callback belongs to a loaded ad, so a caller cannot count on it when ads are off.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the tap gate', () => {
  it('opens taps 1 to 4 at once, shows the ad on tap 5 and opens it on dismissal, and counts tap 6 anew', async () => {
    const controller = await secondLaunch();
    const ad = await loadFirstInterstitial();

    // The launch gives no "interstitial_ad_click", so the default of five applies: four taps pass
    // and the fifth is due.
    const early = [tap(), tap(), tap(), tap()];
    for (const action of early) expect(action).toHaveBeenCalledTimes(1);
    expect(ad.showCalls).toBe(0);

    const fifth = tap();
    expect(ad.showCalls).toBe(1);
    // The ad leaves the cache when it is shown, so another tap cannot show the same one.
    expect(AdsService.cachedInterstitial).toBeUndefined();
    ad.reportShown();
    expect(fifth).not.toHaveBeenCalled();

    ad.reportDismissed();
    expect(fifth).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(log).toContain('InterstitialAd(unit-i) onAdDismissedFullScreenContent.');
    // The first load plus the one that the dismissal starts, so that a new ad can be ready for the
    // next due tap.
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);

    const sixth = tap();
    expect(sixth).toHaveBeenCalledTimes(1);
    // The fifth tap set the count to 0, so the sixth makes it 1.
    expect(controller.clickCount).toBe(1);
  });

  it('opens a due tap at once when nothing is cached, resets the count and starts no load', async () => {
    const controller = await secondLaunch();
    const actions = Array.from({ length: 5 }, tap);
    for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
    // The count goes back to 0 even though no ad was shown: the next try comes five taps later,
    // not on the very next tap.
    expect(controller.clickCount).toBe(0);
    expect(sdk.callsOf('loadInterstitial')).toHaveLength(0);
  });

  // The first function prepares the ad before the tap, the second reports on it afterwards. The
  // last row leaves both empty, so just the timeout can open the target.
  it.each<[string, (ad: FakeFullScreenAd) => void, (ad: FakeFullScreenAd) => void]>([
    ['reports failing to show', () => {}, (ad) => ad.reportFailedToShow()],
    ['throws on show', (ad) => (ad.showBehaviour = 'throw'), () => {}],
    ['rejects the show', (ad) => (ad.showBehaviour = 'reject'), () => {}],
    ['never reports back', () => {}, () => {}],
  ])('opens the target once and loads anew when the SDK %s', async (_case, before, after) => {
    await secondLaunch({ interstitial_ad_click: '1' });
    const ad = await loadFirstInterstitial();
    before(ad);
    const action = tap();
    after(ad);
    // Needed by the row without a report; in the other rows it shows that the timeout adds no
    // second opening and no second load.
    await jest.advanceTimersByTimeAsync(SHOW_REPORT_TIMEOUT_MS);

    expect(action).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
    // One line in each row: a throw, a rejection and a timeout are all logged as a failure to
    // show.
    expect(
      log.filter((line) => line.startsWith('InterstitialAd(unit-i) onAdFailedToShowFullScreenContent: ')),
    ).toHaveLength(1);

    // A report that comes after the app stopped waiting changes nothing.
    ad.reportDismissed();
    ad.reportFailedToShow();
    expect(action).toHaveBeenCalledTimes(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('waits for the dismissal however long the ad stays on screen once it has shown', async () => {
    await secondLaunch({ interstitial_ad_click: '1' });
    const ad = await loadFirstInterstitial();
    const action = tap();
    ad.reportShown();
    // The report timeout covers the time until the ad is on screen; after that just the dismissal
    // opens the target.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(action).not.toHaveBeenCalled();
    ad.reportDismissed();
    // A repeated dismissal neither runs the action again nor starts another load.
    ad.reportDismissed();
    expect(action).toHaveBeenCalledTimes(1);
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('shows on every counted tap with "interstitial_ad_click" "1" whenever an ad has loaded again', async () => {
    await secondLaunch({ interstitial_ad_click: '1' });
    const first = await loadFirstInterstitial();
    const one = tap();
    first.reportDismissed();
    // The dismissal has asked for a new ad, but it has not loaded yet, so this tap is due and
    // opens without one.
    const two = tap();
    expect(two).toHaveBeenCalledTimes(1);
    // Now an ad is cached again, and the third tap shows it.
    const second = sdk.lastLoad('interstitial').succeed();
    const three = tap();
    expect(second.showCalls).toBe(1);
    second.reportDismissed();
    expect([one, two, three].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('opens the fifth tap like any other with "ads_type" "facebook"', async () => {
    const controller = await secondLaunch({ ads_type: 'facebook' });
    // Asked for directly, the load still makes no request on this network, so the list of SDK
    // calls stays empty.
    await AdsService.createInterstitialAd(() => {});
    const actions = Array.from({ length: 5 }, tap);
    for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
    expect(sdk.calls).toEqual([]);
    // Counted, but the network has no interstitial.
    expect(controller.clickCount).toBe(0);
  });

  // None of these is a whole number above zero, and such a setting makes no tap due.
  it.each(['abc', '2.5', '0', '-1', ''])(
    'never shows an interstitial with "interstitial_ad_click" %p, and every tap opens once',
    async (every) => {
      await secondLaunch({ interstitial_ad_click: every });
      // An ad is loaded and ready, so the setting alone keeps it from being shown.
      const ad = await loadFirstInterstitial();
      // Twelve taps would pass the default of five twice, so falling back to that default would
      // show the ad.
      const actions = Array.from({ length: 12 }, tap);
      for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
      expect(ad.showCalls).toBe(0);
    },
  );

  it('opens at once without counting while ads are off', async () => {
    const controller = await secondLaunch({ enable_ads: '0' });
    const actions = Array.from({ length: 5 }, tap);
    // No timer has moved since the taps, so each action ran within its own tap.
    for (const action of actions) expect(action).toHaveBeenCalledTimes(1);
    expect(controller.clickCount).toBe(0);
  });
});
