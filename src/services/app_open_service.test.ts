/*
 * Checks when an app-open ad is loaded, held, shown and discarded, within one start of the app and
 * from one start to the next, against a fake ads SDK. `start` plays a start-up as far as the
 * parent screen's ad set-up and leaves the SDK it used in `sdk` and the screen's handle in
 * `screenAds`; a test then answers loads, sends app-state changes and makes shown ads report by
 * hand. Storage carries over between the starts of one test, which is how the start counter
 * advances.
 */
import { moveClock } from '../../test/fixtures/clock';
import { config } from '../config';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { Setting, SettingData, type SettingKey } from '../models/setting';
import { installAdsSdk, resetAdsSdk } from '../platform/ads_sdk';
import { FakeAdsSdk, type FakeFullScreenAd } from '../../test/ads_sdk_fake';
import { installAdConfigChannel, resetAdConfigChannel } from '../platform/native_channel';
import { readStorage, writeStorage } from '../utils/helpers';
import { setLogSink } from '../utils/logger';
import { AdsService, SHOW_REPORT_TIMEOUT_MS } from './ads_service';
import { AppOpenService } from './app_open_service';
import { resetParentScreenAds, startParentScreenAds, type ParentScreenAds } from './parent_screen_ads';

type Settings = Partial<Record<SettingKey, string>>;

/**
 * 14,400,000 ms, the limit the service derives from its 14,400 seconds. It does not follow the
 * service's constant, so a changed limit makes one of the two age tests fail.
 */
const FOUR_HOURS = 4 * 60 * 60 * 1000;

let sdk: FakeAdsSdk;
let log: string[];
/** What the last started parent screen holds. */
let screenAds: ParentScreenAds;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied for each test but not for each start, so it gathers the lines of all the starts a test
  // makes.
  log = [];
  setLogSink((_level, message) => log.push(message));
  installAdConfigChannel({ name: config.adConfigChannel, invokeMethod: async () => 'appId updated' });
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  resetAdsSdk();
  resetAdConfigChannel();
});

/** One app start up to the parent screen's ad set-up; returns the app-open service it made. */
async function start(settings: Settings = {}): Promise<AppOpenService> {
  // A new fake for each start, so `lastLoad` and the load counts speak of the latest start alone.
  sdk = new FakeAdsSdk();
  installAdsSdk(sdk);
  AdsService.reset();
  // Each start is a new process.
  resetParentScreenAds();
  const controller = put(new SettingController({ load: false }));
  // The spread comes last, so a test's own values replace the ad unit and the interval of 5.
  const data = new SettingData({ appopen_ad_code: 'unit-o', appopen_ad_interval: '5', ...settings });
  await controller.store(new Setting(true, data));
  await jest.advanceTimersByTimeAsync(1100);
  // Has to follow the storing of the settings: the set-up reads the cadence and whether Google ads
  // are on as it runs.
  screenAds = startParentScreenAds();
  return screenAds.appOpenService;
}

/** A later start (not the first after installation) with an app-open ad loaded and held. */
async function startWithHeldAd(settings: Settings = {}): Promise<[AppOpenService, FakeFullScreenAd]> {
  void writeStorage('newOpen', false);
  const service = await start(settings);
  // With the default interval this start is not due, so the ad was requested with `showWhenLoaded`
  // false and stays held until a foreground event.
  return [service, sdk.lastLoad('appOpen').succeed()];
}

describe('the start cadence over five starts of a fresh install, interval 5', () => {
  it('loads nothing on the first start, holds the ad on starts 2 to 4, and shows it on start 5 as it loads', async () => {
    await start();
    expect(readStorage('appopenAdCount')).toBe(2);
    expect(sdk.loadsOf('appOpen')).toHaveLength(0);
    expect(log).toContain('appopen false');

    // The stored count is 2 after the first start, then 3, 4 and 5, and falls back to 1 on the
    // fifth start, the due one.
    for (const stored of [3, 4, 5]) {
      await start();
      expect(readStorage('appopenAdCount')).toBe(stored);
      const load = sdk.lastLoad('appOpen');
      expect([load.unitId, load.request]).toEqual(['unit-o', { nonPersonalizedAds: true }]);
      expect(load.succeed().showCalls).toBe(0);
      expect(log).toContain('AppOpenAd ');
    }

    await start();
    expect(readStorage('appopenAdCount')).toBe(1);
    expect(log).toContain('appopen true');
    // On a due start the loaded handler itself calls `showAdIfAvailable`, so the show is counted
    // with no foreground event.
    expect(sdk.lastLoad('appOpen').succeed().showCalls).toBe(1);
  });

  // The five flags stand for starts 2 to 6. For 'abc' only the fourth is true, which is start 5,
  // the same start that interval 5 makes due.
  it.each<[string, boolean[]]>([
    ['1', [true, true, true, true, true]],
    ['abc', [false, false, false, true, false]],
    ['0', [false, false, false, false, false]],
    ['-1', [false, false, false, false, false]],
  ])('with interval %p the starts 2 to 6 show their ad as it loads: %p', async (interval, expected) => {
    // Kept outside the loop because a first start loads nothing, and the loop needs a load to
    // answer.
    await start({ appopen_ad_interval: interval });
    const shown: boolean[] = [];
    for (let i = 0; i < 5; i += 1) {
      await start({ appopen_ad_interval: interval });
      shown.push(sdk.lastLoad('appOpen').succeed().showCalls === 1);
    }
    expect(shown).toEqual(expected);
  });
});

describe('one app-open service per process', () => {
  it('gives a second parent screen the same service and no second listener; the last screen takes it away', async () => {
    const [service, ad] = await startWithHeldAd();
    const first = screenAds;
    const counted = readStorage('appopenAdCount');
    // The activity is re-created: the new parent screen comes before the old one goes.
    const second = startParentScreenAds();
    expect(second.appOpenService).toBe(service);
    expect([sdk.appStateListenerCount, sdk.loadsOf('appOpen').length]).toEqual([1, 1]);
    // Not a new start: the cadence is not counted again.
    expect(readStorage('appopenAdCount')).toBe(counted);

    // Two screens hold the listener here. The repeated call must not count: a second decrement
    // would take the holders from 2 to 0 and stop the listening while the second screen is still
    // open.
    first.release();
    first.release();
    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(1);
    ad.reportDismissed();

    second.release();
    expect(sdk.appStateListenerCount).toBe(0);
    // The load begun by the dismissal outlives the listener. Its ad is still taken in, but a
    // foreground event no longer reaches the service.
    const next = sdk.lastLoad('appOpen').succeed();
    sdk.emitAppState('foreground');
    expect(next.showCalls).toBe(0);
  });

  it('listens again, with the held ad, for a parent screen opened after the last one went', async () => {
    const [service, ad] = await startWithHeldAd();
    screenAds.release();
    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(0);

    // Releasing the last screen stops the listener but keeps the process's reactor, so the new
    // screen gets the same service with its ad still held.
    const next = startParentScreenAds();
    expect([next.appOpenService, sdk.appStateListenerCount]).toEqual([service, 1]);
    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(1);
  });
});

describe('returns to the foreground', () => {
  it('shows the held ad, guards a second show, and loads a new one at once after dismissal', async () => {
    const [service, ad] = await startWithHeldAd();
    sdk.emitAppState('background');
    expect(ad.showCalls).toBe(0);

    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(1);
    ad.reportShown();
    expect(service.isShowingAd).toBe(true);
    expect(log).toContain('AppOpenAd(unit-o) onAdShowedFullScreenContent');

    // The ad is still in `appOpenAd` now, since only a dismissal or a failure releases it; the
    // guard on `presented` and `isShowingAd` is what stops a second show.
    sdk.emitAppState('foreground');
    expect(log).toContain('Tried to show ad while already showing an ad.');
    expect(ad.showCalls).toBe(1);

    // The repeated report must have no effect: running the dismissal handler twice would start two
    // loads, making three in all instead of two.
    ad.reportDismissed();
    ad.reportDismissed();
    expect(log).toContain('AppOpenAd(unit-o) onAdDismissedFullScreenContent');
    expect(service.isShowingAd).toBe(false);
    expect(service.appOpenAd).toBeUndefined();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('appOpen')).toHaveLength(2);
  });

  it('with no ad held logs it and starts a load whose ad waits for a later return', async () => {
    void writeStorage('newOpen', false);
    await start();
    sdk.lastLoad('appOpen').fail();
    expect(log).toContain('AppOpenAd failed to load: no-fill: No fill');
    expect(sdk.loadsOf('appOpen')).toHaveLength(1);

    sdk.emitAppState('foreground');
    expect(log).toContain('Tried to show ad before available.');
    // A load started by a return to the foreground never shows its own ad, so this one is held
    // although the app is already in front.
    const ad = sdk.lastLoad('appOpen').succeed();
    expect(ad.showCalls).toBe(0);

    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(1);
  });

  it('discards an ad more than 4 hours old, shows nothing, and shows the new one on the following return', async () => {
    const [service, old] = await startWithHeldAd();
    // One millisecond past the limit: an age of 14,400,001 ms exceeds 14,400,000, so the ad is
    // disposed and its replacement requested within the same event.
    moveClock(FOUR_HOURS + 1);
    sdk.emitAppState('foreground');
    expect(log).toContain('Maximum cache duration exceeded. Loading another ad.');
    expect(old.showCalls).toBe(0);
    expect(old.disposed).toBe(true);
    expect(service.appOpenAd).toBeUndefined();

    const fresh = sdk.lastLoad('appOpen').succeed();
    sdk.emitAppState('foreground');
    expect(fresh.showCalls).toBe(1);
  });

  it('still shows an ad exactly 4 hours old', async () => {
    const [, ad] = await startWithHeldAd();
    // The age check is a strict comparison, so an age equal to the limit still passes.
    moveClock(FOUR_HOURS);
    sdk.emitAppState('foreground');
    expect(ad.showCalls).toBe(1);
  });

  // Each row gives a step to take before the show and one to take after it. The last row does
  // neither, leaving the SDK silent.
  it.each<[string, (ad: FakeFullScreenAd) => void, (ad: FakeFullScreenAd) => void]>([
    ['reports failing to show', () => {}, (ad) => ad.reportFailedToShow()],
    ['throws on show', (ad) => (ad.showBehaviour = 'throw'), () => {}],
    ['never reports back', () => {}, () => {}],
  ])(
    'releases the ad without a new load when the SDK %s; the next return loads again',
    async (_case, before, after) => {
      const [service, ad] = await startWithHeldAd();
      before(ad);
      sdk.emitAppState('foreground');
      after(ad);
      // The silent row gets its failure from this timeout. The other rows have failed already, and
      // the single log line expected below shows that the timeout adds no second failure to
      // theirs.
      await jest.advanceTimersByTimeAsync(SHOW_REPORT_TIMEOUT_MS);

      expect(
        log.filter((line) => line.startsWith('AppOpenAd(unit-o) onAdFailedToShowFullScreenContent: ')),
      ).toHaveLength(1);
      expect(ad.disposed).toBe(true);
      expect(service.isShowingAd).toBe(false);
      // Unlike a dismissal, a failed show starts no load; the count stays at 1 until the next
      // return finds no ad held.
      expect(sdk.loadsOf('appOpen')).toHaveLength(1);

      sdk.emitAppState('foreground');
      expect(sdk.loadsOf('appOpen')).toHaveLength(2);
    },
  );

  it.each<[string, Settings]>([
    ['ads are off', { enable_ads: '0' }],
    ['the network is applovin', { ads_type: 'applovin' }],
  ])('loads and shows nothing when %s, while the start counter still advances', async (_case, settings) => {
    void writeStorage('newOpen', false);
    await start(settings);
    sdk.emitAppState('foreground');
    expect(sdk.callsOf('loadAppOpen')).toHaveLength(0);
    // The set-up asks the cadence whether the start is due before `loadAd` checks that Google ads
    // are on, so the count moves even when nothing is loaded.
    expect(readStorage('appopenAdCount')).toBe(2);
  });

  it('keeps the first report of a load and drops a late second ad', async () => {
    void writeStorage('newOpen', false);
    const service = await start();
    const load = sdk.lastLoad('appOpen');
    const first = load.succeed();
    // A second answer to the same load. Had it reached `hold`, it would have replaced and disposed
    // the first ad; instead the late one is disposed.
    const second = load.succeed();
    expect(service.appOpenAd).toBe(first);
    expect(second.disposed).toBe(true);
  });
});
