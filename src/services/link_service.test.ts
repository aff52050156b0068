/*
 * Follows links from outside the app to the screen changes they cause, both while the app starts
 * and afterwards. `startApp` installs a fake platform whose navigation and update dialog write to
 * `changes`, and `finishStart` moves the fake timers through the start-up, so the tests compare
 * the exact order of what was asked for.
 */
import { config } from '../config';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { installPlatform } from '../platform/services';
import { AdsService } from './ads_service';
import { LinkService } from './link_service';

/** The screen changes the app asked for, in order. */
let changes: string[];

/**
 * The installed build number is fixed at 12, so a `versionCode` of '12' lets the start finish,
 * while '13' makes the install outdated.
 */
function startApp(versionCode: string) {
  changes = [];
  installPlatform({
    fetch: async (input) =>
      String(input) === config.settingsDocumentUrl
        ? new Response(JSON.stringify({ status: true, data: { version_code: versionCode, enable_ads: '1' } }))
        : new Response('[]'),
    packageInfo: async () => ({
      appName: 'Flickora HD+',
      packageName: 'app.flickora.hdplus',
      version: '1.0.0',
      buildNumber: '12',
    }),
    navigation: {
      // Missing parameters are written as null, which is why the favourites screen appears as
      // `push Favorite null`.
      push: (route, params) => changes.push(`push ${route} ${JSON.stringify(params ?? null)}`),
      replaceAll: (route, params) => changes.push(`replaceAll ${route} ${JSON.stringify(params)}`),
      backToRoot: () => changes.push('backToRoot'),
      back: () => changes.push('back'),
      prepare: () => {},
    },
    dialogs: { update: () => changes.push('update dialog'), termsConditions: () => {} },
  });
  return put(new SettingController());
}

/** The settings load, then the second before the version check. */
async function finishStart(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
  await jest.advanceTimersByTimeAsync(1000);
}

let gate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy only counts calls; the real method still runs, so its callback goes on to open the
  // screen.
  gate = jest.spyOn(AdsService, 'showInterstitialAd');
});
afterEach(() => {
  gate.mockRestore();
  jest.useRealTimers();
});

describe('a link that comes while the app starts', () => {
  it('waits for the catalogue, then opens its post above it through the interstitial gate', async () => {
    startApp('12');
    LinkService.receive({ kind: 'post', site: 'series', id: 4242 });
    await jest.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([]);
    await finishStart();
    expect(changes).toEqual([
      'replaceAll Parent {"initialIndex":0}',
      'backToRoot',
      'push MovieDetails {"site":"series","id":4242}',
    ]);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('opens nothing on an outdated install: the update dialog stays', async () => {
    startApp('13');
    LinkService.receive({ kind: 'post', site: 'movies', id: 5 });
    await finishStart();
    // Extra time after the usual start, to show that the link is not merely opened late: the start
    // never finishes, so the route stays pending.
    await jest.advanceTimersByTimeAsync(5000);
    expect(changes).toEqual(['update dialog']);
    expect(gate).not.toHaveBeenCalled();
  });

  it('that names a tab makes the catalogue open on it', async () => {
    startApp('12');
    LinkService.receive({ kind: 'tab', tab: 3 });
    await finishStart();
    // There is no `backToRoot` entry, because the tab is passed on as the catalogue's first index
    // and `startFinished` does not open a tab route again.
    expect(changes).toEqual(['replaceAll Parent {"initialIndex":3}']);
  });

  it('is the latest one, when several come', async () => {
    startApp('12');
    LinkService.receive({ kind: 'post', site: 'movies', id: 1 });
    // Overwrites the waiting post, since just one route is kept; the post leaves no entry.
    LinkService.receive({ kind: 'category', site: 'nollywood', id: 158, name: 'Nollywood Movies' });
    await finishStart();
    expect(changes).toEqual([
      'replaceAll Parent {"initialIndex":0}',
      'backToRoot',
      `push Category {"name":"Nollywood Movies","link":"${config.nollywoodSiteUrl}/wp-json/wp/v2/posts?categories=158"}`,
    ]);
  });
});

describe('a link that comes once the app has started', () => {
  it('opens at once, above the catalogue, each post through the gate', async () => {
    const settings = startApp('12');
    await finishStart();
    // Drops the start's own `replaceAll`, leaving only what the links cause.
    changes.length = 0;
    LinkService.receive({ kind: 'postSlug', site: 'other', slug: 'the-last-ferry' });
    LinkService.receive({ kind: 'favourites' });
    LinkService.receive({ kind: 'tab', tab: 2 });
    await jest.advanceTimersByTimeAsync(0);
    // The post's entries come first, so the gate called back before `receive` returned; a later
    // callback would have put them after the favourites.
    expect(changes).toEqual([
      'backToRoot',
      'push MovieDetails {"site":"other","slug":"the-last-ferry"}',
      'backToRoot',
      'push Favorite null',
      'backToRoot',
    ]);
    // Choosing a tab leaves only `backToRoot` in `changes`, so the tab itself is checked on the
    // controller.
    expect(settings.selectedIndex).toBe(2);
    expect(gate).toHaveBeenCalledTimes(1);
  });
});
