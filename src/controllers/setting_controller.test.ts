/*
 * Drives SettingController through a whole app start with a faked device, network and screens, and
 * checks what the user would see and what gets stored. Two fixtures feed it: serve() answers
 * through a stubbed fetch, while device() answers through the fake sites and can also report
 * network and foreground changes. Most tests install the platform first, then create the
 * controller, which begins its load unless told load: false, and then move fake time forward to
 * reach the time limit or the one-second wait before the version check. Later groups skip the load
 * and exercise the switches, the permission, the observable fields and the ad counters directly.
 * Storage and the controller registry are shared state, so the order of writes, installs and
 * construction matters within a test.
 */
import { autorun, isComputedProp, runInAction } from 'mobx';
import { HttpResponse } from 'msw';

import { packageInfo, startSettings, fakeStartInEachTest } from '../../test/fixtures/start';
import { fakeSites, gate, wordpressAnswer, type Answer } from '../../test/fixtures/sites';
import { config } from '../config';
import { Setting, SettingData } from '../models/setting';
import { installPlatform, platform, type PackageInfo, type PermissionAnswer } from '../platform/services';
import { appStore } from '../platform/storage';
import { AdsService } from '../services/ads_service';
import { NO_INTERNET, REQUEST_TIME_LIMIT_MS, TIMED_OUT } from '../services/api_services';
import { readStorage, writeStorage } from '../utils/helpers';
import { setLogSink } from '../utils/logger';
import { isRegistered, put, remove } from './registry';
import { MovieController } from './movie_controller';
import { OtherController } from './other_controller';
import {
  NO_SETTINGS_DATA,
  NOTIFICATION_TOPIC,
  readVersionCode,
  SERVER_ERROR,
  START_FAILURE_LINES,
  SettingController,
  type StartFailure,
} from './setting_controller';

/**
 * The document that is accepted as it stands; tests spread it and override one value. Its
 * version_code "12" equals the build number that both fixtures report, so an unchanged copy leads
 * to the catalogue and not to the update prompt. The native ad code is left out on purpose of the
 * test that expects an empty text for it.
 */
const goodData = {
  enable_ads: '1',
  ads_type: 'google',
  banner_ad_code: 'banner-1',
  interstitial_ad_code: 'inter-1',
  enable_download: '1',
  version_code: '12',
  appopen_ad_interval: 3,
};

/** Answers the settings address with `body`; every catalogue request gets an empty page. */
function serve(body: string | (() => Promise<Response>)) {
  const fetch = jest.fn(async (url: string) => {
    if (url === config.settingsDocumentUrl) {
      // A text body is wrapped in a new Response for each request, because a Response body can be
      // read only once. The function form lets a test hand back an answer that hangs or stalls.
      return typeof body === 'string' ? new Response(body, { status: 200 }) : body();
    }
    return new Response('[]', { status: 200 });
  });
  const snackBar = jest.fn();
  const dialogs = { update: jest.fn(), termsConditions: jest.fn() };
  const navigation = {
    push: jest.fn(),
    replaceAll: jest.fn(),
    backToRoot: jest.fn(),
    back: jest.fn(),
    prepare: jest.fn(),
  };
  // Installing again later replaces just the services that are named: tests call installPlatform({
  // packageInfo }) after serve() and still watch the fetch, dialogs and navigation returned here.
  installPlatform({ fetch, snackBar, dialogs, navigation, packageInfo: async () => packageInfo('12') });
  return { fetch, snackBar, dialogs, navigation };
}

fakeStartInEachTest();

const sites = fakeSites();

/**
 * The device and the screens as the start meets them, with the settings
 * document answered through the fake sites: the device's network, its
 * reports of a network change and of the app's return to the foreground,
 * and what the start shows.
 */
function device() {
  // Listeners are held in sets so that each unsubscribe function removes exactly its own, and the
  // sizes tell whether the controller still follows the device.
  const connectivityListeners = new Set<(online: boolean) => void>();
  const foregroundListeners = new Set<() => void>();
  // The scene is read when a service is called, not when it is installed. A test can therefore
  // change online or settingsAnswer between two attempts of the same controller.
  const scene = {
    online: true,
    // A function and not a ready response, so a retry gets a fresh body and a test can swap in
    // another answer halfway.
    settingsAnswer: (): Answer => HttpResponse.json({ status: true, data: goodData }),
    snackBar: jest.fn(),
    dialogs: { update: jest.fn(), termsConditions: jest.fn() },
    navigation: { push: jest.fn(), replaceAll: jest.fn(), backToRoot: jest.fn(), back: jest.fn(), prepare: jest.fn() },
    // Counts only requests for the settings address; those for the catalogue go to the same fake
    // sites and must not blur the number of load attempts.
    settingsRequests: () => sites.urls().filter((url) => url === config.settingsDocumentUrl).length,
    /** The device reports its network, as NetInfo does on a change. */
    reportNetwork(online: boolean) {
      // The state changes before the listeners hear of it, so a retry started by the report finds
      // the new network state when it asks for connectivity.
      scene.online = online;
      // Goes through a copy, because a listener may add or remove listeners while it runs; one
      // added during a report has to wait for the next report.
      for (const listener of [...connectivityListeners]) listener(online);
    },
    comeToForeground() {
      for (const listener of [...foregroundListeners]) listener();
    },
    // Two while the controller waits for a chance to retry, one for each kind of report, and zero
    // once it has been removed or its start is decided.
    watchers: () => connectivityListeners.size + foregroundListeners.size,
  };
  sites.answer((url) => (url.href === config.settingsDocumentUrl ? scene.settingsAnswer() : wordpressAnswer(url)));
  installPlatform({
    // The list form mirrors the service's answer: one transport name when online, and "none" when
    // there is no network.
    connectivity: async () => (scene.online ? ['wifi'] : ['none']),
    onConnectivityChange(listener) {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
    onForeground(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    snackBar: scene.snackBar,
    dialogs: scene.dialogs,
    navigation: scene.navigation,
    packageInfo: async () => packageInfo('12'),
  });
  return scene;
}

/**
 * Derived from what device() returns, so the rows of the tables below are type-checked against the
 * scene they change.
 */
type Device = ReturnType<typeof device>;

/**
 * Each row holds a name, the change that makes the start fail, the snack bar message and the kind
 * of failure. Message and kind are separate: a page that is not JSON gives a parse message both
 * times, yet counts as "noAnswer" with status 500 and as "unreadable" with status 200.
 */
const FAILED_STARTS: [string, (scene: Device) => void, string | RegExp, StartFailure][] = [
  ['offline', (scene) => (scene.online = false), NO_INTERNET, 'offline'],
  ['a refused connection', (scene) => (scene.settingsAnswer = () => HttpResponse.error()), /fetch/i, 'noAnswer'],
  [
    'a transfer cut by the network going away',
    (scene) =>
      (scene.settingsAnswer = () => {
        // The network goes away only once the request is under way, so the check made before the
        // request still passes. The expected kind is "offline" although the message is the one
        // from fetch, which means the network has to be looked at again after the failure.
        scene.online = false;
        return HttpResponse.error();
      }),
    /fetch/i,
    'offline',
  ],
  ['a time-out', (scene) => (scene.settingsAnswer = () => new Promise<Response>(() => {})), TIMED_OUT, 'noAnswer'],
  [
    'a server error page',
    (scene) => (scene.settingsAnswer = () => new HttpResponse('<html>critical error</html>', { status: 500 })),
    /JSON|token/i,
    'noAnswer',
  ],
  [
    'a body that is not JSON',
    (scene) => (scene.settingsAnswer = () => new HttpResponse('<br />Warning {"status":true}')),
    /JSON|token/i,
    'unreadable',
  ],
  [
    'status false',
    (scene) => (scene.settingsAnswer = () => HttpResponse.json({ status: false, data: goodData })),
    SERVER_ERROR,
    'unreadable',
  ],
  [
    'status missing',
    (scene) => (scene.settingsAnswer = () => HttpResponse.json({ data: goodData })),
    SERVER_ERROR,
    'unreadable',
  ],
  [
    'no data',
    (scene) => (scene.settingsAnswer = () => HttpResponse.json({ status: true })),
    NO_SETTINGS_DATA,
    'unreadable',
  ],
  [
    'a number where a text belongs',
    (scene) =>
      (scene.settingsAnswer = () => HttpResponse.json({ status: true, data: { ...goodData, version_code: 12 } })),
    /"version_code" must be a string or null, found number/,
    'unreadable',
  ],
];

/**
 * The wording is written out a second time so that a change to the controller's own lines shows up
 * as a failing test. The Record type makes the compiler ask for a line whenever a new kind of
 * failure is added.
 */
const LINES: Record<StartFailure, string> = {
  offline: 'No internet connection',
  noAnswer: 'The server did not answer',
  unreadable: 'The settings could not be read',
};

/** Lets the start run its course: a settings answer that never comes is given up at the time limit. */
const letTimePass = () => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 5000);

describe('a start that failed', () => {
  // Timers are driven by hand here, but the microtask, nextTick and setImmediate queues stay real;
  // the promise and stream work behind a faked answer needs them to finish while the clock stands
  // still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  it.each(FAILED_STARTS)(
    '%s: says what failed, stays on the splash screen, and goes on after "Try again"',
    async (_case, fail, message, failure) => {
      const scene = device();
      // The failure must be in place before the controller exists, because creating it already
      // begins the load.
      fail(scene);
      const controller = put(new SettingController());
      await letTimePass();

      // letTimePass runs five seconds beyond the limit, so a single message also shows that the
      // controller does not retry or complain again without a cause.
      expect(scene.snackBar).toHaveBeenCalledTimes(1);
      expect(scene.snackBar).toHaveBeenCalledWith(expect.stringMatching(message));
      expect(controller.startFailure).toBe(failure);
      expect(START_FAILURE_LINES[failure]).toBe(LINES[failure]);
      expect(controller.isLoadingSettings).toBe(false);
      // No request goes out when the device is known to be offline beforehand. The row with the
      // cut transfer is "offline" too, but its message comes from fetch, so it falls to the other
      // branch and expects one request.
      expect(scene.settingsRequests()).toBe(failure === 'offline' && message === NO_INTERNET ? 0 : 1);
      // A rejected document leaves nothing behind, even in the "status false" row, where the data
      // itself is good.
      expect(controller.settingData.version_code).toBeUndefined();
      expect(controller.googleAdsOn).toBe(false);
      expect(AdsService.init).not.toHaveBeenCalled();
      expect(scene.dialogs.update).not.toHaveBeenCalled();
      expect(scene.navigation.replaceAll).not.toHaveBeenCalled();
      // The favourites can be opened from here: their screen was made ready, the catalogue's was not.
      expect(scene.navigation.prepare).toHaveBeenCalledWith('Favorite');
      expect(scene.navigation.prepare).not.toHaveBeenCalledWith('Parent');

      // The server is back; the user taps "Try again".
      scene.online = true;
      scene.settingsAnswer = () => HttpResponse.json({ status: true, data: goodData });
      // Not awaited: the load can only go on while the fake clock is moved, so waiting for it here
      // would block the test.
      void controller.loadData();
      // One second covers the wait between accepting the settings and the version check that opens
      // the catalogue.
      await jest.advanceTimersByTimeAsync(1000);
      expect(controller.startFailure).toBeNull();
      expect(controller.googleAdsOn).toBe(true);
      expect(AdsService.init).toHaveBeenCalledTimes(1);
      expect(scene.navigation.replaceAll).toHaveBeenCalledWith('Parent', { initialIndex: 0 });
      // Still the one message from the failed start; a retry that succeeds adds none.
      expect(scene.snackBar).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, (scene: Device) => void]>([
    ['the network comes back', (scene) => scene.reportNetwork(true)],
    ['the app returns to the foreground', (scene) => scene.comeToForeground()],
  ])('goes on by itself when %s', async (_case, report) => {
    const scene = device();
    scene.online = false;
    const controller = put(new SettingController());
    await letTimePass();
    expect(controller.startFailure).toBe('offline');

    scene.online = true;
    report(scene);
    await jest.advanceTimersByTimeAsync(1000);
    // The first attempt was offline and sent nothing, so this one request is the automatic retry.
    expect(scene.settingsRequests()).toBe(1);
    expect(scene.navigation.replaceAll).toHaveBeenCalledWith('Parent', { initialIndex: 0 });
    // Where the start leads is decided: later reports start nothing.
    expect(scene.watchers()).toBe(0);
  });

  it('tries again when the network comes back, not at every report of one that stays', async () => {
    const scene = device();
    scene.settingsAnswer = () => HttpResponse.error();
    const controller = put(new SettingController());
    await letTimePass();
    expect(controller.startFailure).toBe('noAnswer');

    // Reports of a network that never went away (a reachability check, a new cell) leave a server failure alone.
    scene.reportNetwork(true);
    scene.reportNetwork(true);
    await letTimePass();
    expect(scene.settingsRequests()).toBe(1);

    // The loss has to be reported first. Only a change from offline to online counts as the
    // network coming back, and that is what sets off the retry.
    scene.reportNetwork(false);
    scene.settingsAnswer = () => HttpResponse.json({ status: true, data: goodData });
    scene.reportNetwork(true);
    await jest.advanceTimersByTimeAsync(1000);
    // The refused first request plus the one retry.
    expect(scene.settingsRequests()).toBe(2);
    expect(scene.navigation.replaceAll).toHaveBeenCalledTimes(1);
  });

  it('runs one load at a time, whatever asks for it', async () => {
    const scene = device();
    scene.online = false;
    const controller = put(new SettingController());
    await letTimePass();

    scene.online = true;
    // The gate keeps the answer back until release(), which holds the controller in its loading
    // state while other triggers arrive.
    const held = gate(() => HttpResponse.json({ status: true, data: goodData }));
    scene.settingsAnswer = () => held.answer;
    void controller.loadData();
    // Moving the clock by zero lets waiting promise work run without letting any time pass; the
    // same call is used below wherever only pending steps should finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.isLoadingSettings).toBe(true);
    // Three more reasons to load arrive during the held request: a tap, a network report and a
    // return to the foreground. None may start a second request, or the ads and the navigation
    // would run twice.
    void controller.loadData();
    scene.reportNetwork(true);
    scene.comeToForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(scene.settingsRequests()).toBe(1);

    held.release();
    await jest.advanceTimersByTimeAsync(1000);
    expect(AdsService.init).toHaveBeenCalledTimes(1);
    expect(scene.navigation.replaceAll).toHaveBeenCalledTimes(1);
    // Accepted: nothing loads the settings again.
    await controller.loadData();
    scene.comeToForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(scene.settingsRequests()).toBe(1);
  });

  it('an outdated install that started on a retry still stops at the update prompt', async () => {
    const scene = device();
    scene.settingsAnswer = () => new HttpResponse('oops', { status: 503 });
    const controller = put(new SettingController());
    await letTimePass();
    expect(controller.startFailure).toBe('noAnswer');

    // Version 99 is above build 12, so the retried start has to end at the prompt just as a first
    // start would.
    scene.settingsAnswer = () => HttpResponse.json({ status: true, data: { ...goodData, version_code: '99' } });
    scene.comeToForeground();
    await jest.advanceTimersByTimeAsync(1000);
    expect(scene.dialogs.update).toHaveBeenCalledTimes(1);
    expect(scene.navigation.replaceAll).not.toHaveBeenCalled();
    expect(isRegistered(MovieController)).toBe(false);
    scene.reportNetwork(false);
    scene.reportNetwork(true);
    scene.comeToForeground();
    await jest.advanceTimersByTimeAsync(0);
    // The failed request and the accepted one. The prompt is a final outcome as well, so later
    // device reports neither load again nor show a second dialog.
    expect(scene.settingsRequests()).toBe(2);
    expect(scene.dialogs.update).toHaveBeenCalledTimes(1);
  });

  it('stops following the device when it is removed', async () => {
    const scene = device();
    const controller = put(new SettingController());
    expect(scene.watchers()).toBe(2);
    // Removal must undo both subscriptions; otherwise a controller that is gone could still be
    // woken by the device and start a load.
    remove(SettingController, controller);
    expect(scene.watchers()).toBe(0);
  });

  // The number serves twice: as a flag for whether the settings arrive before the removal, and as
  // the count of ad starts expected at the end.
  it.each([
    ['on its way', 0],
    ['accepted, during the second', 1],
  ])('takes its start no further once removed with the settings %s', async (_case, answeredFirst) => {
    const scene = device();
    // Does nothing until the request arrives; the handler below then replaces it with the function
    // that resolves that request.
    let answer: () => void = () => {};
    scene.settingsAnswer = () =>
      new Promise((resolve) => (answer = () => resolve(HttpResponse.json({ status: true, data: goodData }))));
    const controller = put(new SettingController());
    await jest.advanceTimersByTimeAsync(0);
    if (answeredFirst) {
      answer();
      // Enough for the settings to be accepted and the ads to start, but the one-second wait
      // before the version check has not run out.
      await jest.advanceTimersByTimeAsync(0);
    }
    remove(SettingController, controller);
    // In the first row this delivers the settings to a controller already removed, which must not
    // record them. In the second the promise is already settled, so the call has no effect.
    answer();
    await jest.advanceTimersByTimeAsync(2000);
    expect(controller.settingData.version_code).toBe(answeredFirst ? '12' : undefined);
    expect(AdsService.init).toHaveBeenCalledTimes(answeredFirst);
    expect(scene.navigation.replaceAll).not.toHaveBeenCalled();
    expect(scene.dialogs.update).not.toHaveBeenCalled();
  });
});

describe('loading the settings', () => {
  it('sends the settings request with the two headers', async () => {
    const { fetch } = serve(JSON.stringify({ status: true, data: goodData }));
    await startSettings();
    // The options are compared as a whole, so an additional header would fail as well. The signal
    // can be any instance, since each request makes its own.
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
            // The stream is never closed: the response itself arrives, but reading its body hangs.
            // The time limit therefore has to cover the reading of the body and not just the wait
            // for the response.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"status":true,'));
            },
          }),
        ),
    ],
  ])('a settings host that %s ends in the snack bar once the time limit has passed', async (_case, answer) => {
    const { snackBar, navigation } = serve(answer);
    await startSettings();
    // Stops one millisecond short of the limit and then takes the last one, which pins the exact
    // moment at which the load is given up.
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
    // The text "no" still means on, as only "0" switches ads off; enableAds is therefore expected
    // to be true.
    const { navigation } = serve(JSON.stringify({ status: true, data: { ...goodData, enable_ads: 'no' } }));
    const controller = await startSettings();
    expect(controller.enableAds).toBe(true);
    expect(controller.bannerAdCode).toBe('banner-1');
    expect(controller.nativeAdCode).toBe('');
    expect(controller.adsType).toBe('google');
    expect(controller.packageInfo?.packageName).toBe('app.flickora.hdplus');
    expect(AdsService.init).toHaveBeenCalledTimes(1);
    // The catalogue's screen starts loading as soon as the settings are in, not when it opens.
    expect(navigation.prepare).toHaveBeenCalledWith('Parent');

    // At 999 ms nothing has opened yet, and the next millisecond opens the catalogue and registers
    // its controllers.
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
    const controller = await startSettings();
    expect(controller.enableAds).toBe(on);
    expect(controller.enableDownload).toBe(on);
  });

  it('never checks the version before the settings are recorded', async () => {
    const { navigation, dialogs } = serve(JSON.stringify({ status: true, data: { ...goodData, version_code: '99' } }));
    // Filled in by the promise below, so the test decides when the package information arrives.
    let release: (info: PackageInfo) => void = () => {};
    const slow = new Promise<PackageInfo>((resolve) => (release = resolve));
    const calls: string[] = [];
    installPlatform({
      packageInfo: () => {
        calls.push('packageInfo');
        // Only the first call is slow. A version check that did not wait for the recording would
        // get build 12 at once, compare it with 99 and show the prompt too early.
        return calls.length === 1 ? slow : Promise.resolve(packageInfo('12'));
      },
    });
    await startSettings();
    // Well past the usual second, so what holds the check back here is the pending package
    // information and not the timer.
    await jest.advanceTimersByTimeAsync(3000);
    expect(dialogs.update).not.toHaveBeenCalled();
    release(packageInfo('12'));
    // No further time is needed: once the settings are recorded the overdue check follows
    // directly.
    await jest.advanceTimersByTimeAsync(0);
    expect(dialogs.update).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.flickora.hdplus');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the version decision', () => {
  // The prompt appears only when the document's version is greater than the build: 12 against 10
  // prompts, while 12 against 12 or 13 does not. A missing version counts as 1, which no build
  // from 1 upwards falls below.
  it.each([
    ['build 10, version "12": update', '10', { version_code: '12' }, 'update'],
    ['build 12, version "12": up to date', '12', { version_code: '12' }, 'parent'],
    ['build 13, version "12": up to date', '13', { version_code: '12' }, 'parent'],
    ['version missing: compared with 1', '1', { version_code: undefined }, 'parent'],
    ['build 9, version "+10": update', '9', { version_code: '+10' }, 'update'],
  ])('%s', async (_case, build, values, outcome) => {
    const { dialogs, navigation, fetch } = serve(JSON.stringify({ status: true, data: { ...goodData, ...values } }));
    installPlatform({ packageInfo: async () => packageInfo(build) });
    await startSettings();
    await jest.advanceTimersByTimeAsync(1000);
    expect(dialogs.update).toHaveBeenCalledTimes(outcome === 'update' ? 1 : 0);
    expect(navigation.replaceAll).toHaveBeenCalledTimes(outcome === 'parent' ? 1 : 0);
    expect(isRegistered(MovieController)).toBe(outcome === 'parent');
    // At the prompt the settings request is the only one made, so an outdated install loads
    // nothing of the catalogue.
    if (outcome === 'update') expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Accepted are ASCII digits with an optional sign, surrounding spaces and a fraction of zeros;
  // everything else gives null. A plain Number() would be too lenient, as it turns "1e3" into
  // 1000, "0x10" into 16 and the empty text into 0.
  it.each([
    ['"12.0" reads as 12', '12.0', 12],
    ['"12.00" reads as 12', '12.00', 12],
    ['spaces around it are dropped', ' 12 ', 12],
    ['a leading space', ' 1', 1],
    ['a sign', '+10', 10],
    ['"12.5" is not a build number', '12.5', null],
    ['"1.0x"', '1.0x', null],
    ['the empty text', '', null],
    ['a space', ' ', null],
    ['Arabic-Indic digits', '\u0661\u0662', null],
    ['an exponent', '1e3', null],
    ['hexadecimal', '0x10', null],
    ['a trailing point', '12.', null],
  ])('version code: %s', (_case, text, read) => {
    expect(readVersionCode(text)).toBe(read);
  });

  // A version that cannot be read must not lock users out: the start goes on to the catalogue,
  // shows no message and leaves one line in the log.
  it.each([
    ['"12.0" over build 10: update', '10', '12.0', 'update'],
    ['" 12" over build 12: up to date', '12', ' 12', 'parent'],
    ['"1.0x": the check is skipped', '1', '1.0x', 'skipped'],
    ['"": the check is skipped', '1', '', 'skipped'],
    ['Arabic-Indic digits: the check is skipped', '1', '\u0661\u0662', 'skipped'],
    ['" ": the check is skipped', '1', ' ', 'skipped'],
  ])('%s', async (_case, build, version, outcome) => {
    const log: string[] = [];
    setLogSink((level, message) => log.push(`${level}: ${message}`));
    const { snackBar, dialogs, navigation } = serve(
      JSON.stringify({ status: true, data: { ...goodData, version_code: version } }),
    );
    installPlatform({ packageInfo: async () => packageInfo(build) });
    await startSettings();
    await jest.advanceTimersByTimeAsync(1000);
    // The sink is taken out before the first expectation, so that a failing one cannot leave it
    // collecting lines from later tests.
    setLogSink(null);
    expect(snackBar).not.toHaveBeenCalled();
    expect(dialogs.update).toHaveBeenCalledTimes(outcome === 'update' ? 1 : 0);
    expect(navigation.replaceAll).toHaveBeenCalledTimes(outcome === 'update' ? 0 : 1);
    const skipped = log.filter((line) => /version code .* cannot be read; the update check is skipped/.test(line));
    expect(skipped).toHaveLength(outcome === 'skipped' ? 1 : 0);
  });

  it('a build number that is not a whole number stops with a message that says so', async () => {
    const { snackBar, dialogs, navigation } = serve(JSON.stringify({ status: true, data: goodData }));
    // The opposite of an unreadable version in the document: when the app's own build number makes
    // no sense, the start stops with a message and opens neither the prompt nor the catalogue.
    installPlatform({ packageInfo: async () => packageInfo('abc') });
    await startSettings();
    await jest.advanceTimersByTimeAsync(1000);
    expect(snackBar).toHaveBeenCalledWith(expect.stringMatching(/invalid build number: "abc"/));
    expect(dialogs.update).not.toHaveBeenCalled();
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  // Undefined stands for a first start with nothing stored, where notifications count as on.
  it.each([
    [undefined, true, 'subscribeToTopic'],
    [true, true, 'subscribeToTopic'],
    [false, false, 'unsubscribeFromTopic'],
  ] as const)('stored %p: the switch shows %p and the topic follows', async (stored, shown, call) => {
    // The write is not awaited, because a stored value can be read back at once; it only has to
    // come before the controller is created, which is when the switch is restored.
    if (stored !== undefined) void writeStorage('isNotificationEnable', stored);
    // The other messaging functions are kept from the installed platform, and only the two topic
    // calls are replaced so they can be counted.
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
    // The rejection has to be caught inside notificationStatus; otherwise flipping the switch
    // without a connection would end in an unhandled rejection.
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
    // Both switches start on, so this turns vibration off and still vibrates once, as what counts
    // is the notification switch. With notifications off, the second flip turns vibration back on
    // and the count stays at one.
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
    void writeStorage('isVibrationEnable', false);
    expect(put(new SettingController({ load: false })).isVibrationEnable).toBe(false);
  });
});

describe('the notification permission', () => {
  // Installs a messaging service whose permission request gives the wanted answer, or throws when
  // handed an Error. Each call makes new mocks, so a test that calls it twice counts the second
  // start from zero.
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
    // A grant at the set-up confirms the default and writes nothing, hence undefined; a refusal is
    // stored as false so that the next start knows about it.
    expect(readStorage('isNotificationEnable')).toBe(on ? undefined : false);
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledTimes(on ? 0 : 1);
  });

  it('after a refusal the next start neither asks again nor subscribes', async () => {
    answering('never_ask_again');
    await put(new SettingController({ load: false })).askNotificationPermission();
    // The system would now say yes, yet the stored refusal from the first controller decides, so
    // the question is not even put.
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
    // Stored as off first, so that the flip below turns the switch on; that is the direction in
    // which permission is needed.
    void writeStorage('isNotificationEnable', false);
    const messaging = answering(answer);
    const controller = put(new SettingController({ load: false }));
    controller.changeNotificationStatus();
    // The permission answer arrives through a promise, so the switch, the storage and the topic
    // have settled only after the queue has run.
    await jest.advanceTimersByTimeAsync(0);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(controller.isNotificationEnable).toBe(on);
    // Unlike at the set-up, a grant is written here, because it has to replace the stored false.
    expect(readStorage('isNotificationEnable')).toBe(on);
    expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it('a request that fails is no answer: the switch and the topic stay as they were', async () => {
    // A throw differs from "denied": treating it as a refusal would switch notifications off for a
    // user who was never asked.
    const messaging = answering(new Error('Tried to use permissions API while not attached to an Activity.'));
    const controller = put(new SettingController({ load: false }));
    await controller.askNotificationPermission();
    expect(controller.isNotificationEnable).toBe(true);
    expect(messaging.unsubscribeFromTopic).not.toHaveBeenCalled();
  });
});

describe('the fields', () => {
  // Each field lives in the part of the controller that owns its concern; its readers see one value.
  it.each<[string, unknown]>([
    ['settingData', new SettingData({ version_code: '7' })],
    ['adsType', 'applovin'],
    ['enableAds', false],
    ['applicationId', 'app-2'],
    ['appopenAdCode', 'open-2'],
    ['bannerAdCode', 'banner-2'],
    ['bigBannerAdCode', 'big-2'],
    ['interstitialAdCode', 'inter-2'],
    ['nativeAdCode', 'native-2'],
    ['enableDownload', false],
    ['packageInfo', packageInfo('3')],
    ['hasSettings', false],
    ['startFailure', 'offline'],
    ['isLoadingSettings', true],
    ['isNotificationEnable', false],
    ['isVibrationEnable', false],
    ['clickCount', 3],
    ['selectedIndex', 2],
    ['movieSection', 1],
    ['otherSection', 2],
    ['nollywoodSection', 1],
  ])('%s: a change redraws its readers', (field, value) => {
    // The cast allows access by field name, so that one test body can serve the whole table.
    const controller = new SettingController({ load: false }) as unknown as Record<string, unknown>;
    const before = controller[field];
    const seen: unknown[] = [];
    // autorun calls its function once straight away, which records the old value, and again after
    // an observed change.
    const stop = autorun(() => seen.push(controller[field]));
    runInAction(() => (controller[field] = value));
    stop();
    // Exactly two entries are expected. A field that is not observable would give only the first,
    // and so would a table value equal to the field's default, so new rows need a value that
    // differs.
    expect(seen).toEqual([before, value]);
  });
});

describe('whether the app has Google ads', () => {
  // The provider name is matched exactly, so "Google" with a capital does not count, and the ads
  // must be enabled as well.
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
    // Both fields change in one action, so readers never see the new switch with the old provider.
    // In the first row the result stays true, autorun does not run again, and the first and last
    // entries are the same one.
    runInAction(() => {
      controller.enableAds = enableAds;
      controller.adsType = adsType;
    });
    stop();
    // A controller made without a load starts with Google ads on, whereas one whose start failed
    // reports them off.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(on);
  });
});

describe('ad cadences', () => {
  /** The settings recorded as an accepted document's are. */
  async function withData(values: Record<string, string>): Promise<SettingController> {
    const controller = put(new SettingController({ load: false }));
    // Handed straight to store(), so the cadence tests need neither a request nor the timers of a
    // start.
    await controller.store(new Setting(true, new SettingData(values)));
    return controller;
  }

  // The length of each answer list sets how many taps are made. With the default of five, taps 5
  // and 10 are due; an interval of "1" makes every tap due, and one that is zero, negative or not
  // a number makes none due.
  it.each([
    ['the default of five', {}, [false, false, false, false, true, false, false, false, false, true]],
    ['every tap', { interstitial_ad_click: '1' }, [true, true, true]],
    ['ads off', { enable_ads: '0' }, [false, false, false, false, false, false]],
    ['not a whole number', { interstitial_ad_click: 'five' }, [false, false, false, false, false, false]],
    ['zero', { interstitial_ad_click: '0' }, [false, false, false, false, false]],
    ['negative', { interstitial_ad_click: '-2' }, [false, false, false]],
  ])('showAd with %s', async (_case, values, answers) => {
    const controller = await withData(values);
    expect(answers.map(() => controller.showAd())).toEqual(answers);
    // With ads off the taps are not even counted, so the counter stays at zero instead of merely
    // withholding the ad.
    if ((values as { enable_ads?: string }).enable_ads === '0') expect(controller.clickCount).toBe(0);
  });

  it('showAd counts no tap once the first run has switched ads off', async () => {
    const controller = await withData({ enable_ads: '1', interstitial_ad_click: '1' });
    // The recorded document still says "1" at this point, so showAd has to go by the controller's
    // own switch to answer false.
    runInAction(() => (controller.enableAds = false));
    expect([controller.showAd(), controller.showAd()]).toEqual([false, false]);
    expect(controller.clickCount).toBe(0);
  });

  // The counter starts at 1 and is compared before it moves. With interval 5, four calls store 2,
  // 3, 4 and 5; the fifth finds 5, is due, and puts it back to 1. With interval 1 the first call
  // already matches, so each one is due and the stored count remains 1.
  it.each([
    [
      'interval 5 from a fresh install',
      { appopen_ad_interval: '5' },
      undefined,
      [false, false, false, false, true, false],
      [2, 3, 4, 5, 1, 2],
    ],
    ['interval 1', { appopen_ad_interval: '1' }, undefined, [true, true], [1, 1]],
    ['a missing interval counts as 5', { appopen_ad_interval: 'null' }, 4, [false, true], [5, 1]],
    ['a count above the interval climbs for good', { appopen_ad_interval: '3' }, 7, [false, false], [8, 9]],
    ['a corrupted counter starts again at 1', { appopen_ad_interval: '2' }, 'x', [false, true], [2, 1]],
  ])('showAppopenAd with %s', async (_case, values, stored, answers, counts) => {
    // Straight into the store: a corrupted counter is not a value the app would write.
    if (stored !== undefined) void appStore().write('appopenAdCount', stored);
    const controller = await withData(values);
    const seen = answers.map(() => {
      // The counter is read directly after each call, so every answer is paired with the count it
      // left behind and not with the final one.
      const due = controller.showAppopenAd();
      return [due, readStorage('appopenAdCount')];
    });
    expect(seen).toEqual(answers.map((due, i) => [due, counts[i]]));
  });
});
