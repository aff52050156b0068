/*
 * Runs the app's start against fake sites and checks that the catalogue's first pages are
 * requested during the splash wait and then used by the tabs' first loads. Each start test builds
 * a scene with `device`, runs `startSettings`, and moves fake time past the one-second splash,
 * reading the requests from `sites` and the state from the registered controllers. `sites` is
 * shared across the file, so a test that starts twice clears its requests in between. The last
 * group drives `FirstPages` directly, without a start, to pin when a page is handed over or
 * dropped.
 */
import { HttpResponse } from 'msw';

import { packageInfo, startSettings, fakeStartInEachTest } from '../../test/fixtures/start';
import { fakeSites, gate, wordpressAnswer, type Answer } from '../../test/fixtures/sites';
import { config } from '../config';
import { installPlatform } from '../platform/services';
import { FirstPages } from './first_pages';
import { LinkService } from '../services/link_service';
import { MovieController } from './movie_controller';
import { NollywoodController } from './nollywood_controller';
import { OtherController } from './other_controller';
import { find, isRegistered, put } from './registry';
import { TvshowController } from './tvshow_controller';

const sites = fakeSites();

/**
 * These are compared as whole strings with the addresses sent, so a changed parameter, or even a
 * changed parameter order, fails the tests.
 */
const MOVIES_TOP = `${config.moviesSiteUrl}/wp-json/wp/v2/posts?page=1&per_page=15&_embed`;
const TV_SHOWS = `${config.seriesSiteUrl}/wp-json/wp/v2/posts?page=1&per_page=15&_embed`;
const NOLLYWOOD_MOVIES = `${config.nollywoodSiteUrl}/wp-json/wp/v2/posts?page=1&per_page=15&categories=158&_embed`;
const OTHER_LATEST = `${config.otherSiteUrl}/wp-json/wp/v2/posts?page=1&per_page=15&categories=207&_embed`;
const categoriesOf = (site: string) => `${site}/wp-json/wp/v2/categories`;

const goodSettings = { status: true, data: { enable_ads: '1', version_code: '12' } };

/**
 * A start over the fake sites: the settings document as `settings` answers
 * it, every content address as `content` does (a WordPress site by default),
 * and what the start shows.
 */
function device(
  options: {
    settings?: () => Answer;
    content?: (url: URL) => Answer;
    buildNumber?: string;
    online?: boolean;
  } = {},
) {
  // The mocks record what the start showed, while `catalogue` and `sent` read the request list
  // afresh at each call, so they can be asked again as time moves on.
  const scene = {
    replaceAll: jest.fn(),
    update: jest.fn(),
    snackBar: jest.fn(),
    toast: jest.fn(),
    /** Every request but the settings', in the order sent. */
    catalogue: () => sites.urls().filter((url) => url !== config.settingsDocumentUrl),
    // Counts exact matches only: 1 means the page sent ahead was taken over, 2 means something
    // asked for it again.
    sent: (url: string) => sites.urls().filter((each) => each === url).length,
  };
  // The answer is worked out per request, so an option that closes over a variable, such as a gate
  // or a flag, can change its answer in the middle of a test.
  sites.answer((url) =>
    url.href === config.settingsDocumentUrl
      ? (options.settings?.() ?? HttpResponse.json(goodSettings))
      : (options.content ?? wordpressAnswer)(url),
  );
  installPlatform({
    connectivity: async () => (options.online === false ? ['none'] : ['wifi']),
    snackBar: scene.snackBar,
    toast: scene.toast,
    dialogs: { update: scene.update, termsConditions: jest.fn() },
    navigation: {
      push: jest.fn(),
      replaceAll: scene.replaceAll,
      backToRoot: jest.fn(),
      back: jest.fn(),
      prepare: jest.fn(),
    },
    // The default 12 equals `version_code` in `goodSettings`, so a plain `device()` is a current
    // install and its start may send the pages.
    packageInfo: async () => packageInfo(options.buildNumber ?? '12'),
  });
  return scene;
}

/** Lets the answers that came be taken in, short of the second's end. */
const letAnswersIn = () => jest.advanceTimersByTimeAsync(50);

fakeStartInEachTest();

describe('the first pages sent while the splash screen waits', () => {
  // The tab on view moves to the front and the others keep their usual order: with tab 3,
  // Nollywood leads, then Movies, Tv Shows and Other.
  it.each([
    ['the Movies tab', undefined, [MOVIES_TOP, TV_SHOWS, NOLLYWOOD_MOVIES, OTHER_LATEST]],
    ['a link to the Nollywood tab', 3, [NOLLYWOOD_MOVIES, MOVIES_TOP, TV_SHOWS, OTHER_LATEST]],
    ['a link to the Other Movies tab', 1, [OTHER_LATEST, MOVIES_TOP, TV_SHOWS, NOLLYWOOD_MOVIES]],
  ])('leave as the settings are in, %s first, and are not sent again', async (_case, tab, order) => {
    const scene = device();
    // The link has to be in before the start, because the order of the requests is fixed once the
    // settings arrive.
    if (tab !== undefined) LinkService.receive({ kind: 'tab', tab });
    await startSettings();
    // Read before any time is let pass, so these are the requests that left with the settings. The
    // filter leaves the categories addresses out.
    const posts = scene.catalogue().filter((url) => url.includes('/posts'));
    expect(posts).toEqual(order);
    await letAnswersIn();
    // Each first page that loads categories goes on to them once its answer is in, as its first load would.
    expect(scene.catalogue().filter((url) => url.endsWith('/categories'))).toEqual(
      expect.arrayContaining([
        categoriesOf(config.moviesSiteUrl),
        categoriesOf(config.seriesSiteUrl),
        categoriesOf(config.nollywoodSiteUrl),
      ]),
    );
    const early = scene.catalogue();
    // Four posts pages and three categories requests: the Other Movies section loads no
    // categories.
    expect(early).toHaveLength(7);
    // Only 50 ms have gone by, so the catalogue must still be closed although the answers are in.
    expect(scene.replaceAll).not.toHaveBeenCalled();

    // 50 + 950 makes the full 1000 ms of the splash wait, at which the catalogue opens, once.
    await jest.advanceTimersByTimeAsync(950);
    expect(scene.replaceAll).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(100);
    // The first loads have run by now. An unchanged list shows that they took the seven answers
    // over and sent nothing of their own.
    expect(scene.catalogue()).toEqual(early);
    const movies = find(MovieController);
    expect(movies.tops).toHaveLength(15);
    expect(movies.topCategories).toHaveLength(3);
    expect(movies.isTopsLoading).toBe(false);
    expect(find(TvshowController).tvShows).toHaveLength(15);
    expect(find(NollywoodController).movieCategories).toHaveLength(3);
    expect(find(NollywoodController).seriesCategories).toHaveLength(3);
    expect(find(OtherController).latestMovies).toHaveLength(15);
  });

  it('are taken over while still on their way, posts and categories alike', async () => {
    // A gate holds its answer back until `release`, which keeps the request on its way while the
    // catalogue opens.
    const moviesPosts = gate(() => wordpressAnswer(new URL(MOVIES_TOP)));
    const seriesCategories = gate(() => wordpressAnswer(new URL(categoriesOf(config.seriesSiteUrl))));
    const scene = device({
      content: (url) =>
        url.href === MOVIES_TOP
          ? moviesPosts.answer
          : url.href === categoriesOf(config.seriesSiteUrl)
            ? seriesCategories.answer
            : wordpressAnswer(url),
    });
    await startSettings();
    // At the opening two takeovers are pending at different stages: Movies still waits for its
    // posts, while Tv Shows has its posts and waits for the categories request sent ahead.
    await jest.advanceTimersByTimeAsync(1000);
    expect(scene.replaceAll).toHaveBeenCalledTimes(1);
    const movies = find(MovieController);
    // The first load has taken the unanswered request over, so it shows as running rather than as
    // finished and empty.
    expect(movies.isTopsBusy).toBe(true);
    expect(movies.isTopsLoading).toBe(true);

    moviesPosts.release();
    seriesCategories.release();
    await jest.advanceTimersByTimeAsync(50);
    expect(movies.tops).toHaveLength(15);
    expect(movies.topCategories).toHaveLength(3);
    expect(find(TvshowController).tvShowsCategories).toHaveLength(3);
    expect(scene.sent(MOVIES_TOP)).toBe(1);
    // These categories were not sent ahead, because the page was handed on before its posts came.
    // The first load sends them itself, and the count of 1 shows that only one side did.
    expect(scene.sent(categoriesOf(config.moviesSiteUrl))).toBe(1);
    expect(scene.sent(categoriesOf(config.seriesSiteUrl))).toBe(1);
  });

  it('are used once, by the first loads only: a refresh and another section send their own', async () => {
    const scene = device();
    await startSettings();
    await jest.advanceTimersByTimeAsync(1100);
    const movies = find(MovieController);
    // The page left the held set when the first load took it, so this refresh finds none and sends
    // the second request.
    await movies.loadTops();
    expect(scene.sent(MOVIES_TOP)).toBe(2);
    // The Movies tab's "Series" reads the same page as the Tv Shows tab, on its own.
    await movies.loadSeries();
    // One was sent ahead for the Tv Shows tab and one by `loadSeries`. A page is held under its
    // section's name, so the same address in another section does not match.
    expect(scene.sent(TV_SHOWS)).toBe(2);
    expect(movies.series).toHaveLength(15);
  });

  // The ways a start can end without knowing that the install is current. Build 10, for one, is
  // below the 12 in the settings.
  it.each<[string, Parameters<typeof device>[0]]>([
    ['an outdated install', { buildNumber: '10' }],
    ['an install whose build number is not a number', { buildNumber: 'abc' }],
    ['a settings load that failed', { settings: () => HttpResponse.json({ status: false }) }],
    ['a settings answer that never came', { settings: () => new Promise<Response>(() => {}) }],
    ['a device that is offline', { online: false }],
  ])('are not sent by %s', async (_case, options) => {
    const scene = device(options);
    await startSettings();
    // Far beyond the splash second, so a request that was merely late would show up too.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(scene.catalogue()).toEqual([]);
    // The catalogue did not open either, so no controller was there to send a first load.
    expect(isRegistered(MovieController)).toBe(false);
  });

  it.each<[string, () => Answer]>([
    ['a refused connection', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('{"code":"internal_server_error"}', { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>maintenance</html>', { status: 200 })],
  ])(
    'that failed with %s leave the first load failed as its own request would, and "Try again" asks anew',
    async (_case, failing) => {
      // The same answer to a first load of its own, without the start.
      const alone = device({ content: (url) => (url.href === MOVIES_TOP ? failing() : wordpressAnswer(url)) });
      // Registering the controller is enough to set its first load going; no load is called here.
      // With no pages on offer, it sends its own request.
      const control = put(new MovieController());
      await jest.advanceTimersByTimeAsync(50);
      const expected = {
        failure: control.sections.top.failure,
        loading: control.isTopsLoading,
        busy: control.isTopsBusy,
        posts: control.tops.length,
        toasts: alone.toast.mock.calls.length,
      };
      // Guards the comparison below: if this load had not failed, two successful loads could match
      // and prove nothing.
      expect(expected.failure).not.toBeNull();
      // Drops the requests of the lone load, so that the counts below start from zero.
      sites.requests.length = 0;

      // Read at each request: the page fails until the flag is turned, and the next request then
      // succeeds.
      let failNow = true;
      const scene = device({
        content: (url) => (url.href === MOVIES_TOP && failNow ? failing() : wordpressAnswer(url)),
      });
      await startSettings();
      await jest.advanceTimersByTimeAsync(1100);
      const movies = find(MovieController);
      // The start must have registered a controller of its own, or the comparison would set the
      // first one against itself.
      expect(movies).not.toBe(control);
      expect({
        failure: movies.sections.top.failure,
        loading: movies.isTopsLoading,
        busy: movies.isTopsBusy,
        posts: movies.tops.length,
        toasts: scene.toast.mock.calls.length,
      }).toEqual(expected);
      // A failed page counts as taken: the first load ends with that failure and does not quietly
      // ask a second time.
      expect(scene.sent(MOVIES_TOP)).toBe(1);

      failNow = false;
      await movies.loadTops();
      expect(scene.sent(MOVIES_TOP)).toBe(2);
      expect(movies.tops).toHaveLength(15);
      expect(movies.sections.top.failure).toBeNull();
    },
  );
});

describe('the pages held for the first loads', () => {
  const request = {
    section: 'movies/top',
    postsUrl: MOVIES_TOP,
    categoriesUrl: categoriesOf(config.moviesSiteUrl),
  };

  it('hand each page over once, and only for the address it was sent for', async () => {
    device();
    // Constructing the object already sends the request; `take` only hands over what is under way.
    const pages = new FirstPages([request]);
    expect(pages.take(request.section, TV_SHOWS)).toBeUndefined();
    // The take with the wrong address used the page up: `take` removes the entry before it
    // compares addresses, so the right address now gets nothing as well.
    expect(pages.take(request.section, MOVIES_TOP)).toBeUndefined();
    const again = new FirstPages([request]);
    const first = again.take(request.section, MOVIES_TOP);
    expect(await first?.posts).toMatchObject({ status: 200 });
    expect(again.take(request.section, MOVIES_TOP)).toBeUndefined();
  });

  it('send no categories for a page that was dropped before its answer came', async () => {
    const posts = gate(() => wordpressAnswer(new URL(MOVIES_TOP)));
    const scene = device({ content: (url) => (url.href === MOVIES_TOP ? posts.answer : wordpressAnswer(url)) });
    const pages = new FirstPages([request]);
    // Lets the request go out while the gate still holds its answer.
    await jest.advanceTimersByTimeAsync(0);
    // Clearing marks the page as handed on, which the posts callback checks before it sends the
    // categories. The request already on its way is not cancelled.
    pages.clear();
    posts.release();
    await jest.advanceTimersByTimeAsync(50);
    expect(scene.catalogue()).toEqual([MOVIES_TOP]);
  });
});
