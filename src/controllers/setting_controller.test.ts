import { autorun, isComputedProp, runInAction } from 'mobx';

import { config } from '../config';
import { installPlatform, platform, type PackageInfo, type PermissionAnswer } from '../platform/services';
import { appStore } from '../platform/storage';
import { AdsService } from '../services/ads_service';
import { NO_INTERNET, REQUEST_TIME_LIMIT_MS, TIMED_OUT } from '../services/api_services';
import { readStorage, writeStorage } from '../utils/helpers';
import { isRegistered, put } from './registry';
import { MovieController } from './movie_controller';
import { OtherController } from './other_controller';
import {
  NO_SETTINGS_DATA,
  NOTIFICATION_TOPIC,
  SERVER_ERROR,
  SettingController,
} from './setting_controller';

const goodData = {
  enable_ads: '1',
  ads_type: 'google',
  banner_ad_code: 'banner-1',
  interstitial_ad_code: 'inter-1',
  enable_download: '1',
  version_code: '12',
  appopen_ad_interval: 3,
};

function packageInfo(buildNumber: string): PackageInfo {
  return { appName: 'Flickora HD+', packageName: 'app.flickora.hdplus', version: '1.0.0', buildNumber };
}

/** Answers the settings address with `body`; every catalogue request gets an empty page. */
function serve(body: string | (() => Promise<Response>)) {
  const fetch = jest.fn(async (url: string) => {
    if (url === config.settingsDocumentUrl) {
      return typeof body === 'string' ? new Response(body, { status: 200 }) : body();
    }
    return new Response('[]', { status: 200 });
  });
  const snackBar = jest.fn();
  const dialogs = { update: jest.fn(), termsConditions: jest.fn() };
  const navigation = { push: jest.fn(), replaceAll: jest.fn(), backToRoot: jest.fn(), back: jest.fn(), prepare: jest.fn() };
  installPlatform({ fetch, snackBar, dialogs, navigation, packageInfo: async () => packageInfo('12') });
  return { fetch, snackBar, dialogs, navigation };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AdsService, 'init').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startController(): Promise<SettingController> {
  const controller = put(new SettingController());
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

describe('loading the settings', () => {
  it('stops offline with its message and sends nothing', async () => {
    const { fetch, snackBar } = serve(JSON.stringify({ status: true, data: goodData }));
    installPlatform({ connectivity: async () => ['none'] });
    await startController();
    expect(snackBar).toHaveBeenCalledWith(NO_INTERNET);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['status false', JSON.stringify({ status: false, data: goodData }), SERVER_ERROR],
    ['status missing', JSON.stringify({ data: goodData }), SERVER_ERROR],
    ['no data', JSON.stringify({ status: true }), NO_SETTINGS_DATA],
    ['a body that is not JSON', '<html>oops</html>', expect.stringMatching(/JSON|token/i)],
    [
      'a number where a text belongs',
      JSON.stringify({ status: true, data: { ...goodData, version_code: 12 } }),
      expect.stringMatching(/"version_code" must be a string or null, found number/),
    ],
  ])('%s: shows its message and stays put', async (_case, body, message) => {
    const { snackBar, dialogs, navigation } = serve(body);
    const controller = await startController();
    await jest.advanceTimersByTimeAsync(5000);
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(snackBar).toHaveBeenCalledWith(message);
    expect(controller.settingData.version_code).toBeUndefined();
    expect(dialogs.update).not.toHaveBeenCalled();
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(navigation.prepare).not.toHaveBeenCalled();
    expect(AdsService.init).not.toHaveBeenCalled();
  });

  it('shows the description of a failed transfer', async () => {
    const { snackBar } = serve(() => Promise.reject(new TypeError('fetch failed')));
    await startController();
    expect(snackBar).toHaveBeenCalledWith('fetch failed');
  });

  it('sends the settings request with the two headers', async () => {
    const { fetch } = serve(JSON.stringify({ status: true, data: goodData }));
    await startController();
    expect(fetch).toHaveBeenCalledWith(config.settingsDocumentUrl, {
      method: 'GET',
      headers: { 'X-API-KEY': '', 'Content-Type': 'application/json; charset=UTF-8' },
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['never answers', () => new Promise<Response>(() => {})],
    [
      'stalls half way through the document',
      async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"status":true,'));
            },
          }),
        ),
    ],
  ])('a settings host that %s ends in the snack bar once the time limit has passed', async (_case, answer) => {
    const { snackBar, navigation } = serve(answer);
    await startController();
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(snackBar).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(snackBar).toHaveBeenCalledWith(TIMED_OUT);
    await jest.advanceTimersByTimeAsync(5000);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(AdsService.init).not.toHaveBeenCalled();
  });
});

describe('accepting the settings', () => {
  it('copies the values, starts the ads, and checks the version one second later', async () => {
    const { navigation } = serve(JSON.stringify({ status: true, data: { ...goodData, enable_ads: 'no' } }));
    const controller = await startController();
    expect(controller.enableAds).toBe(true);
    expect(controller.bannerAdCode).toBe('banner-1');
    expect(controller.nativeAdCode).toBe('');
    expect(controller.adsType).toBe('google');
    expect(controller.packageInfo?.packageName).toBe('app.flickora.hdplus');
    expect(AdsService.init).toHaveBeenCalledTimes(1);
    // The catalogue's screen starts loading as soon as the settings are in, not when it opens.
    expect(navigation.prepare).toHaveBeenCalledWith('Parent');

    await jest.advanceTimersByTimeAsync(999);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation.replaceAll).toHaveBeenCalledWith('Parent', { initialIndex: 0 });
    expect(isRegistered(MovieController)).toBe(true);
    expect(isRegistered(OtherController)).toBe(true);
  });

  it.each([
    ['"0" switches ads and downloads off', { enable_ads: '0', enable_download: '0' }, false],
    ['any other text leaves them on', { enable_ads: 'false', enable_download: 'no' }, true],
  ])('%s', async (_case, values, on) => {
    serve(JSON.stringify({ status: true, data: { ...goodData, ...values } }));
    const controller = await startController();
    expect(controller.enableAds).toBe(on);
    expect(controller.enableDownload).toBe(on);
  });

  it('never checks the version before the settings are recorded', async () => {
    const { navigation, dialogs } = serve(JSON.stringify({ status: true, data: { ...goodData, version_code: '99' } }));
    let release: (info: PackageInfo) => void = () => {};
    const slow = new Promise<PackageInfo>((resolve) => (release = resolve));
    const calls: string[] = [];
    installPlatform({
      packageInfo: () => {
        calls.push('packageInfo');
        return calls.length === 1 ? slow : Promise.resolve(packageInfo('12'));
      },
    });
    await startController();
    await jest.advanceTimersByTimeAsync(3000);
    expect(dialogs.update).not.toHaveBeenCalled();
    release(packageInfo('12'));
    await jest.advanceTimersByTimeAsync(0);
    expect(dialogs.update).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.flickora.hdplus',
    );
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the version decision', () => {
  it.each([
    ['build 10, version "12": update', '10', { version_code: '12' }, 'update'],
    ['build 12, version "12": up to date', '12', { version_code: '12' }, 'parent'],
    ['build 13, version "12": up to date', '13', { version_code: '12' }, 'parent'],
    ['version missing: compared with 1', '1', { version_code: undefined }, 'parent'],
    ['build 9, version "+10": update', '9', { version_code: '+10' }, 'update'],
  ])('%s', async (_case, build, values, outcome) => {
    const { dialogs, navigation, fetch } = serve(JSON.stringify({ status: true, data: { ...goodData, ...values } }));
    installPlatform({ packageInfo: async () => packageInfo(build) });
    await startController();
    await jest.advanceTimersByTimeAsync(1000);
    expect(dialogs.update).toHaveBeenCalledTimes(outcome === 'update' ? 1 : 0);
    expect(navigation.replaceAll).toHaveBeenCalledTimes(outcome === 'parent' ? 1 : 0);
    expect(isRegistered(MovieController)).toBe(outcome === 'parent');
    if (outcome === 'update') expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a version code that is not a whole number', '10', '12.5', /invalid version code: "12.5"/],
    ['a build number that is not a whole number', 'abc', '12', /invalid build number: "abc"/],
  ])('%s stops with a message that says so', async (_case, build, version, message) => {
    const { snackBar, dialogs, navigation } = serve(
      JSON.stringify({ status: true, data: { ...goodData, version_code: version } }),
    );
    installPlatform({ packageInfo: async () => packageInfo(build) });
    await startController();
    await jest.advanceTimersByTimeAsync(1000);
    expect(snackBar).toHaveBeenCalledWith(expect.stringMatching(message));
    expect(dialogs.update).not.toHaveBeenCalled();
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  it.each([
    [undefined, true, 'subscribeToTopic'],
    [true, true, 'subscribeToTopic'],
    [false, false, 'unsubscribeFromTopic'],
  ] as const)('stored %p: the switch shows %p and the topic follows', async (stored, shown, call) => {
    if (stored !== undefined) writeStorage('isNotificationEnable', stored);
    const messaging = { ...platform.messaging, subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() };
    installPlatform({ messaging });
    const controller = put(new SettingController({ load: false }));
    expect(controller.isNotificationEnable).toBe(shown);
    expect(messaging[call]).toHaveBeenCalledWith(NOTIFICATION_TOPIC);
  });

  it('flipping the notification switch stores it and changes the subscription', async () => {
    const messaging = { ...platform.messaging, subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() };
    installPlatform({ messaging });
    const controller = put(new SettingController({ load: false }));
    controller.changeNotificationStatus();
    expect(controller.isNotificationEnable).toBe(false);
    expect(readStorage('isNotificationEnable')).toBe(false);
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(NOTIFICATION_TOPIC);
    await appStore().flush();
  });

  it('a failed subscription is not reported', async () => {
    installPlatform({
      messaging: { ...platform.messaging, subscribeToTopic: () => Promise.reject(new Error('offline')) },
    });
    const controller = put(new SettingController({ load: false }));
    await expect(controller.notificationStatus(true)).resolves.toBeUndefined();
  });

  it('vibrates on the vibration switch only while notifications are on', () => {
    const haptic = jest.fn();
    installPlatform({ haptic });
    const controller = put(new SettingController({ load: false }));
    controller.changeVibrationStatus();
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(controller.isVibrationEnable).toBe(false);
    expect(readStorage('isVibrationEnable')).toBe(false);
    controller.changeNotificationStatus();
    controller.changeVibrationStatus();
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(controller.isVibrationEnable).toBe(true);
  });

  it('restores the vibration switch as the user left it', () => {
    writeStorage('isVibrationEnable', false);
    expect(put(new SettingController({ load: false })).isVibrationEnable).toBe(false);
  });
});

describe('the notification permission', () => {
  function answering(answer: PermissionAnswer | Error) {
    const messaging = {
      ...platform.messaging,
      requestPermission: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      subscribeToTopic: jest.fn(async () => {}),
      unsubscribeFromTopic: jest.fn(async () => {}),
    };
    installPlatform({ messaging });
    return messaging;
  }

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('answered "%s" at the set-up, the switch ends %p and the topic follows', async (answer, on) => {
    const messaging = answering(answer);
    const controller = put(new SettingController({ load: false }));
    await controller.askNotificationPermission();
    expect(controller.isNotificationEnable).toBe(on);
    expect(readStorage('isNotificationEnable')).toBe(on ? undefined : false);
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledTimes(on ? 0 : 1);
  });

  it('after a refusal the next start neither asks again nor subscribes', async () => {
    answering('never_ask_again');
    await put(new SettingController({ load: false })).askNotificationPermission();
    const messaging = answering('granted');
    const next = put(new SettingController({ load: false }));
    await next.askNotificationPermission();
    expect(next.isNotificationEnable).toBe(false);
    expect(messaging.requestPermission).not.toHaveBeenCalled();
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(NOTIFICATION_TOPIC);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('turning the switch on asks first; answered "%s" it ends %p', async (answer, on) => {
    writeStorage('isNotificationEnable', false);
    const messaging = answering(answer);
    const controller = put(new SettingController({ load: false }));
    controller.changeNotificationStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(controller.isNotificationEnable).toBe(on);
    expect(readStorage('isNotificationEnable')).toBe(on);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('a request that fails is no answer: the switch and the topic stay as they were', async () => {
    const messaging = answering(new Error('Tried to use permissions API while not attached to an Activity.'));
    const controller = put(new SettingController({ load: false }));
    await controller.askNotificationPermission();
    expect(controller.isNotificationEnable).toBe(true);
    expect(messaging.unsubscribeFromTopic).not.toHaveBeenCalled();
  });
});

describe('whether the app has Google ads', () => {
  it.each<[boolean, string, boolean]>([
    [true, 'google', true],
    [true, 'facebook', false],
    [true, 'applovin', false],
    [true, 'Google', false],
    [false, 'google', false],
    [false, 'facebook', false],
  ])('enableAds %s with adsType "%s" gives %s, and its readers follow the change', (enableAds, adsType, on) => {
    const controller = new SettingController({ load: false });
    expect(isComputedProp(controller, 'googleAdsOn')).toBe(true);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(controller.googleAdsOn));
    runInAction(() => {
      controller.enableAds = enableAds;
      controller.adsType = adsType;
    });
    stop();
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(on);
  });
});

describe('ad cadences', () => {
  function withData(values: Record<string, unknown>): SettingController {
    const controller = put(new SettingController({ load: false }));
    const data = { ...values };
    runInAction(() => {
      controller.settingData = Object.assign(Object.create(controller.settingData), data);
    });
    return controller;
  }

  it.each([
    ['the default of five', {}, [false, false, false, false, true, false, false, false, false, true]],
    ['every tap', { interstitial_ad_click: '1' }, [true, true, true]],
    ['ads off', { enable_ads: '0' }, [false, false, false, false, false, false]],
    ['not a whole number', { interstitial_ad_click: 'five' }, [false, false, false, false, false, false]],
    ['zero', { interstitial_ad_click: '0' }, [false, false, false, false, false]],
    ['negative', { interstitial_ad_click: '-2' }, [false, false, false]],
  ])('showAd with %s', (_case, values, answers) => {
    const controller = withData(values);
    expect(answers.map(() => controller.showAd())).toEqual(answers);
    if ((values as { enable_ads?: string }).enable_ads === '0') expect(controller.clickCount).toBe(0);
  });

  it.each([
    ['interval 5 from a fresh install', { appopen_ad_interval: '5' }, undefined, [false, false, false, false, true, false], [2, 3, 4, 5, 1, 2]],
    ['interval 1', { appopen_ad_interval: '1' }, undefined, [true, true], [1, 1]],
    ['a missing interval counts as 5', { appopen_ad_interval: 'null' }, 4, [false, true], [5, 1]],
    ['a count above the interval climbs for good', { appopen_ad_interval: '3' }, 7, [false, false], [8, 9]],
    ['a corrupted counter starts again at 1', { appopen_ad_interval: '2' }, 'x', [false, true], [2, 1]],
  ])('showAppopenAd with %s', (_case, values, stored, answers, counts) => {
    // Straight into the store: a corrupted counter is not a value the app would write.
    if (stored !== undefined) appStore().write('appopenAdCount', stored);
    const controller = withData(values);
    const seen = answers.map(() => {
      const due = controller.showAppopenAd();
      return [due, readStorage('appopenAdCount')];
    });
    expect(seen).toEqual(answers.map((due, i) => [due, counts[i]]));
  });
});
