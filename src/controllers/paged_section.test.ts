/*
 * Drives the real controllers against faked sites and checks two things: the observable state of
 * their paged sections, and the exact requests that were sent. One table, built from the catalogue
 * plus a category screen, runs the common load, append, end and refresh path on each listed
 * section. Further cases use the Movies tab's "Top" section for concurrency, failures, duplicates,
 * list ends and category loading. The cases usually install an answer, await a loader, then
 * compare list, counter, flags and request log. `until` and `settle` cover work that a loader's
 * promise does not wait for.
 */
import { autorun, configure, runInAction } from 'mobx';
import { HttpResponse } from 'msw';

import { postJson } from '../../test/fixtures/posts';
import { fakeSites, gate, page, settle, until, wordpressAnswer } from '../../test/fixtures/sites';
import { config } from '../config';
import type { Category } from '../models/category';
import { installPlatform } from '../platform/services';
import { setLogSink } from '../utils/logger';
import { CATALOGUE_TABS, tabControllerType, type TabEntry } from './catalogue';
import { CategoryController } from './category_controller';
import { MovieController } from './movie_controller';
import { NollywoodController } from './nollywood_controller';
import { OtherController } from './other_controller';
import type { LoadFailure } from './load_failure';
import { PagedSection, type LoadMode } from './paged_section';
import { find, put } from './registry';
import { SettingController } from './setting_controller';
import { TvshowController } from './tvshow_controller';

/**
 * Shared by all the cases below, which compare whole request logs from the first entry. They rely
 * on the log and the answers starting anew in each test; a case that needs a clean log midway sets
 * `sites.requests.length = 0` itself.
 */
const sites = fakeSites();
let toast: jest.Mock;

// A new mock for each test keeps the toast call counts from adding up across tests.
beforeEach(() => {
  toast = jest.fn();
  installPlatform({ toast });
});

/**
 * URLs are compared as whole strings, so the order of the parameters matters. The filter goes
 * between `per_page` and `_embed` and must bring its own leading `&`: page 2 with
 * `&categories=158` gives `?page=2&per_page=15&categories=158&_embed`.
 */
const posts = (site: string, pageNumber: number, filter = '') =>
  `${site}/wp-json/wp/v2/posts?page=${pageNumber}&per_page=15${filter}&_embed`;
const categories = (site: string) => `${site}/wp-json/wp/v2/categories`;
const LINK = `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12`;

/**
 * The callbacks take `never` so that functions written for different controller types fit in one
 * array: a function that accepts a `CategoryController` may stand where one accepting `never` is
 * asked for. The price is that callers must cast the host, as `open` does.
 */
interface Row {
  section: string;
  make: () => object;
  /** The section's object on its controller. */
  of: (host: never) => PagedSection;
  /** The section's loader, called by its own name. */
  load: (host: never, type?: LoadMode) => Promise<void>;
  url: (page: number) => string;
  /** The categories request a fresh load starts, and every list it fills. */
  categories?: { url: string; lists: (host: never) => (readonly Category[])[] };
}

/**
 * Lets a test reach a controller's members by a name held in a string. Everything but `sections`
 * comes back as `unknown`, so a loader has to be cast before it is called.
 */
type Host = Record<string, unknown> & { sections: Record<string, PagedSection> };

/** Where each tab's sections read their posts, and the category lists their fresh loads fill, by section key. */
const SOURCES: Record<string, Record<string, { url: (page: number) => string; categories?: [string, string[]] }>> = {
  movie: {
    top: { url: (n) => posts(config.moviesSiteUrl, n), categories: [categories(config.moviesSiteUrl), ['top']] },
    series: { url: (n) => posts(config.seriesSiteUrl, n), categories: [categories(config.seriesSiteUrl), ['series']] },
    nollywood: {
      url: (n) => posts(config.nollywoodSiteUrl, n, '&categories=158'),
      categories: [categories(config.nollywoodSiteUrl), ['nollywood']],
    },
  },
  other: {
    latest: { url: (n) => posts(config.otherSiteUrl, n, '&categories=207') },
    top: { url: (n) => posts(config.otherSiteUrl, n, '&categories=150') },
  },
  tvshow: {
    tvShows: {
      url: (n) => posts(config.seriesSiteUrl, n),
      categories: [categories(config.seriesSiteUrl), ['tvShows']],
    },
  },
  nollywood: {
    movies: {
      // One categories answer fills two lists here, which is why both keys are named. The `series`
      // entry below names no categories because its own load requests none.
      url: (n) => posts(config.nollywoodSiteUrl, n, '&categories=158'),
      categories: [categories(config.nollywoodSiteUrl), ['movies', 'series']],
    },
    series: { url: (n) => posts(config.nollywoodSiteUrl, n, '&categories=11255') },
  },
};

/** Every section of the catalogue, driven through the names its tab's entry gives it. */
const SECTIONS: Row[] = [
  ...(CATALOGUE_TABS as readonly TabEntry[]).flatMap((tab) =>
    tab.sections.map((entry): Row => {
      // A catalogue section needs an entry in `SOURCES` under the same tab name and section key.
      // Without one, `source` is undefined and reading `source.categories` throws while the table
      // is being built, before any test runs.
      const source = SOURCES[tab.name][entry.key];
      const filled = source.categories;
      return {
        section: `${tab.title} / ${entry.label}`,
        // The inner parentheses make `new` apply to the class that `tabControllerType` returns;
        // without them `new` would be applied to `tabControllerType` itself.
        make: () => new (tabControllerType(tab))(),
        of: (c: Host) => c.sections[entry.key],
        // The loader is fetched by its string name, which detaches it from its object, so `call`
        // supplies the controller as `this`. An omitted `type` is passed on as undefined, leaving
        // the choice to the loader's default.
        load: (c: Host, type) => (c[entry.names.load] as (type?: LoadMode) => Promise<void>).call(c, type),
        url: source.url,
        categories:
          filled === undefined
            ? undefined
            : { url: filled[0], lists: (c: Host) => filled[1].map((key) => c.sections[key].categories) },
      };
    }),
  ),
  {
    section: 'Category',
    make: () => new CategoryController(),
    of: (c: CategoryController) => c.section,
    load: (c: CategoryController, type) => c.loadItems(LINK, type),
    // `LINK` already carries a query, so the paging parameters join it with `&`. The category
    // therefore comes before `page` here, unlike in the URLs that `posts` builds.
    url: (n) => `${LINK}&page=${n}&per_page=15&_embed`,
  },
];

/**
 * Gathers the state in one object so that a single comparison covers it all. `waiting` is true
 * from creation until the first load has ended, while `busy` is true only as long as a load runs;
 * a refresh is therefore busy without waiting.
 */
function state(section: PagedSection) {
  return {
    waiting: section.isLoading,
    busy: section.isBusy,
    ids: section.items.map((movie) => movie.id),
    page: section.page,
  };
}

/**
 * Expected ids come from the same fixture that serves as the answer, so both sides agree by
 * construction. Page 1 runs from 101 to 115.
 */
const ids = (pageNumber: number) => page(pageNumber).map((entry) => entry.id);

describe.each(SECTIONS)('section $section', (row) => {
  // Builds a new controller for each test and does not `put` it in the registry. Registration
  // starts a first load by itself, which would add requests to the log and get in the way of the
  // load under test.
  const open = () => {
    const host = row.make() as never;
    return { host, section: row.of(host), load: (type?: LoadMode) => row.load(host, type) };
  };

  it('starts empty, loads page 1 fresh with its categories, then appends page 2', async () => {
    const { host, section, load } = open();
    // The section waits before anything has been asked for, so a screen can show its loading state
    // from the first frame. The counter already stands at 1 although no page is held.
    expect(state(section)).toEqual({ waiting: true, busy: false, ids: [], page: 1 });
    expect(section.categories).toEqual([]);

    await load();
    expect(state(section)).toEqual({ waiting: false, busy: false, ids: ids(1), page: 1 });
    // The posts request comes first in the log and the categories request second; the comparison
    // below depends on that order.
    const expected = [row.url(1)];
    if (row.categories) {
      expected.push(row.categories.url);
      const lists = row.categories.lists(host);
      // The posts load resolves without waiting for the categories it started, so they have to be
      // polled for. Reading the lists straight after `load` could find them still empty.
      await until(() => lists[0].length === 3, 'categories');
      for (const list of lists)
        expect(list.map((entry) => entry.name)).toEqual(['Category 1', 'Category 2', 'Category 3']);
      // Two sections fed by one answer still hold records of their own.
      if (lists.length === 2) expect(lists[0][0]).not.toBe(lists[1][0]);
    }
    expect(sites.urls()).toEqual(expected);
    expect(sites.requests[0].headers).toMatchObject({
      'x-api-key': '',
      'content-type': 'application/json; charset=UTF-8',
    });

    // Kept to show that page 2 is appended in place: `toBe` further down fails if the section
    // swaps in a new array, even one with equal contents.
    const list = section.items;
    await load('more');
    // Gives stray requests time to appear. The log may grow by page 2 alone, so a categories
    // request started by a "more" load would make the last comparison fail.
    await settle();
    expect(state(section)).toEqual({ waiting: false, busy: false, ids: [...ids(1), ...ids(2)], page: 2 });
    expect(section.items).toBe(list);
    expect(sites.urls()).toEqual([...expected, row.url(2)]);
  });

  it('ends at the page past its last one quietly, and starts over on a refresh', async () => {
    const { section, load } = open();
    await load();
    await settle();
    // Page 2 gets the answer for a page number past the last one. It counts as the end of the list
    // rather than as a failure, so the counter stays at 1 and no toast appears.
    sites.answer((url) =>
      url.searchParams.get('page') === '2'
        ? HttpResponse.json({ code: 'rest_post_invalid_page_number', data: { status: 400 } }, { status: 400 })
        : wordpressAnswer(url),
    );
    await load('more');
    expect([section.isEnded, section.page, toast.mock.calls.length]).toEqual([true, 1, 0]);
    // Empties the log in place, so that the next check proves an ended section sends nothing at
    // all.
    sites.requests.length = 0;
    await load('more');
    expect(sites.requests).toHaveLength(0);

    await load();
    await settle();
    expect(state(section)).toEqual({ waiting: false, busy: false, ids: ids(1), page: 1 });
    expect(section.isEnded).toBe(false);
    // Categories are filtered out because a fresh load asks for them only while their list is
    // empty. What matters here is that an ended section still accepts a fresh load, and that it
    // asks for page 1.
    expect(sites.urls().filter((url) => !url.endsWith('/categories'))).toEqual([row.url(1)]);
  });
});

/** Each section's own names read that section, and no other. */
describe('the sections under their own names', () => {
  // [controller, section key, waiting, busy, posts, page, categories or null, loader, categories loader or null]
  it.each<[string, () => object, string, string, string, string, string, string | null, string, string | null]>([
    [
      'MovieController',
      () => new MovieController(),
      'top',
      'isTopsLoading',
      'isTopsBusy',
      'tops',
      'topsPage',
      'topCategories',
      'loadTops',
      'loadTopCategories',
    ],
    [
      'MovieController',
      () => new MovieController(),
      'series',
      'isSeriesLoading',
      'isSeriesBusy',
      'series',
      'seriesPage',
      'seriesCategories',
      'loadSeries',
      'loadSeriesCategories',
    ],
    [
      'MovieController',
      () => new MovieController(),
      'nollywood',
      'isNollywoodsLoading',
      'isNollywoodsBusy',
      'nollywoods',
      'nollywoodsPage',
      'nollywoodsCategories',
      'loadNollywoods',
      'loadNollywoodsCategories',
    ],
    [
      'TvshowController',
      () => new TvshowController(),
      'tvShows',
      'isTvShowsLoading',
      'isTvShowsBusy',
      'tvShows',
      'tvShowsPage',
      'tvShowsCategories',
      'loadTvShows',
      'loadTvShowsCategories',
    ],
    [
      'NollywoodController',
      () => new NollywoodController(),
      'movies',
      'isMoviesLoading',
      'isMoviesBusy',
      'movies',
      'moviesPage',
      'movieCategories',
      'loadMovies',
      'loadMovieCategories',
    ],
    [
      'NollywoodController',
      () => new NollywoodController(),
      'series',
      'isSeriesLoading',
      'isSeriesBusy',
      'series',
      'seriesPage',
      'seriesCategories',
      'loadSeries',
      null,
    ],
    [
      'OtherController',
      () => new OtherController(),
      'latest',
      'isLatestLoading',
      'isLatestBusy',
      'latestMovies',
      'latestPage',
      null,
      'loadLatestMovies',
      null,
    ],
    [
      'OtherController',
      () => new OtherController(),
      'top',
      'isTopLoading',
      'isTopBusy',
      'topMovies',
      'topPage',
      null,
      'loadTopMovies',
      null,
    ],
  ])(
    '%s: %s',
    async (name, make, key, waiting, busy, postsName, pageName, categoriesName, loader, categoriesLoader) => {
      const host = make() as Host;
      // Ties the label in the table to the object that `make` builds, so a row copied without
      // changing its class is caught.
      expect(host.constructor.name).toBe(name);
      const section = host.sections[key];
      // 7 differs from the starting value 1, so a page name that reads the wrong section returns 1
      // and fails. The write is wrapped in an action because the counter is observable state.
      runInAction(() => {
        section.page = 7;
      });
      expect(host[pageName]).toBe(7);
      for (const [other, otherSection] of Object.entries(host.sections)) {
        if (other !== key) expect(otherSection.page).toBe(1);
      }
      expect([host[waiting], host[busy]]).toEqual([section.isLoading, section.isBusy]);
      // Identity rather than equality: before any load the lists are all empty and would compare
      // equal, so only `toBe` can tell one section's list from another's.
      expect(host[postsName]).toBe(section.items);
      if (categoriesName !== null) expect(host[categoriesName]).toBe(section.categories);
      // The loader starts this section's load, and no other.
      const running = (host[loader] as () => Promise<void>).call(host);
      // Checked before the loader's promise is awaited, since the section turns busy synchronously
      // within the call. After the await no section would be busy and the wrong one could not be
      // told.
      expect(
        Object.entries(host.sections)
          .filter(([, each]) => each.isBusy)
          .map(([other]) => other),
      ).toEqual([key]);
      // Lets the load finish inside its own test, so that its answer does not arrive during a
      // later one.
      await running;
      if (categoriesLoader !== null) expect(typeof host[categoriesLoader]).toBe('function');
    },
  );
});

describe('the tab controllers at creation', () => {
  it.each([
    ['MovieController', () => new MovieController(), posts(config.moviesSiteUrl, 1), categories(config.moviesSiteUrl)],
    [
      'TvshowController',
      () => new TvshowController(),
      posts(config.seriesSiteUrl, 1),
      categories(config.seriesSiteUrl),
    ],
    [
      'NollywoodController',
      () => new NollywoodController(),
      posts(config.nollywoodSiteUrl, 1, '&categories=158'),
      categories(config.nollywoodSiteUrl),
    ],
    ['OtherController', () => new OtherController(), posts(config.otherSiteUrl, 1, '&categories=207'), undefined],
  ])('%s asks for its first section when registered', async (_name, make, first, then) => {
    // Registration only schedules the first load: the log is still empty on the next line, and the
    // requests follow shortly after.
    put(make());
    expect(sites.urls()).toEqual([]);
    // Waits for the number of requests expected, two with categories and one without. The `settle`
    // that follows leaves room for any surplus request, which the exact comparison would then
    // reject.
    await until(() => sites.requests.length === (then ? 2 : 1), 'first requests');
    await settle();
    expect(sites.urls()).toEqual(then ? [first, then] : [first]);
  });

  it('are registered by the version check, and start four posts requests at once', async () => {
    put(new SettingController({ load: false }));
    await find(SettingController).checkVersion();
    // All four must be busy together by the time the version check resolves, which shows that they
    // start side by side and not one after another.
    expect(find(MovieController).isTopsBusy).toBe(true);
    expect(find(TvshowController).isTvShowsBusy).toBe(true);
    expect(find(NollywoodController).isMoviesBusy).toBe(true);
    expect(find(OtherController).isLatestBusy).toBe(true);
    await until(() => !find(OtherController).isLatestLoading && !find(MovieController).isTopsLoading, 'first pages');
    await settle();
    // Both sides are sorted because four loads running at once have no fixed order. The Movies
    // tab's series section reads the same URL as the TV show tab, so its loading at startup would
    // show up here as a duplicate.
    expect(
      sites
        .urls()
        .filter((url) => url.includes('/posts'))
        .sort(),
    ).toEqual(
      [
        posts(config.moviesSiteUrl, 1),
        posts(config.seriesSiteUrl, 1),
        posts(config.nollywoodSiteUrl, 1, '&categories=158'),
        posts(config.otherSiteUrl, 1, '&categories=207'),
      ].sort(),
    );
  });
});

/** The shared algorithm, told on the Movies tab's "Top" section. */
describe('a paged load', () => {
  // The pair is always [waiting, busy]. Over its life a section goes [true, false], [true, true],
  // [false, false], and a later refresh gives [false, true].
  const flags = (movies: MovieController) => [movies.isTopsLoading, movies.isTopsBusy];

  it('moves through the flag states, refusing a load while one runs', async () => {
    const movies = new MovieController();
    expect(flags(movies)).toEqual([true, false]);

    // The gate holds the posts answer back until `release`, so the flags can be read while the
    // load is surely still running. Category requests get their usual answer and are not held.
    const first = gate(() => HttpResponse.json(page(1)));
    sites.answer((url) => (url.pathname.endsWith('/posts') ? first.answer : wordpressAnswer(url)));
    const running = movies.loadTops();
    expect(flags(movies)).toEqual([true, true]);
    await movies.loadTops('more'); // refused at once, while the first is still waiting
    expect(flags(movies)).toEqual([true, true]);
    first.release();
    await running;
    expect(flags(movies)).toEqual([false, false]);

    const refresh = gate(() => HttpResponse.json(page(1)));
    sites.answer((url) => (url.pathname.endsWith('/posts') ? refresh.answer : wordpressAnswer(url)));
    const refreshing = movies.loadTops();
    expect(flags(movies)).toEqual([false, true]);
    refresh.release();
    await refreshing;
    expect(flags(movies)).toEqual([false, false]);
    await settle();
    // Two posts requests, the first load and the refresh: the refused "more" never reached the
    // network.
    expect(sites.urls().filter((url) => url.includes('/posts'))).toHaveLength(2);
  });

  it('empties and refills a refreshed list in one step, keeping the list instance', async () => {
    const movies = new MovieController();
    await movies.loadTops();
    const list = movies.tops;
    const seen: number[] = [];
    // `autorun` runs once immediately and records 15, then again after each change it can observe.
    // If the list were emptied in one action and refilled in another, a 0 would appear between 15
    // and 3 and the screen would flash empty.
    const stop = autorun(() => seen.push(movies.tops.length));
    sites.answer(() => HttpResponse.json(page(7, 3)));
    await movies.loadTops();
    stop();
    expect(seen).toEqual([15, 3]);
    expect(movies.tops).toBe(list);
    expect(movies.tops.map((movie) => movie.id)).toEqual(ids(7).slice(0, 3));
  });

  it('starts a refresh over from page 1: after two more loads the list holds the newest page and paging resumes', async () => {
    const movies = new MovieController();
    await movies.loadTops();
    for (let count = 0; count < 2; count += 1) {
      await movies.loadTops('more');
    }
    expect(movies.tops).toHaveLength(45);
    await movies.loadTops('fresh');
    expect(movies.topsPage).toBe(1);
    expect(movies.tops.map((movie) => movie.id)).toEqual(ids(1));
    await movies.loadTops('more');
    expect(movies.tops.map((movie) => movie.id)).toEqual([...ids(1), ...ids(2)]);
    const pagesAsked = sites
      .urls()
      .filter((url) => url.includes('/posts'))
      .map((url) => new URL(url).searchParams.get('page'));
    // The refresh resets the counter, so the "more" after it asks for page 2. Had the counter
    // stayed at 3, page 4 would have been requested and pages 2 and 3 would be missing from the
    // list.
    expect(pagesAsked).toEqual(['1', '2', '3', '1', '2']);
  });

  it('keeps the old list and its counter when a refresh fails', async () => {
    const movies = new MovieController();
    await movies.loadTops();
    await movies.loadTops('more');
    sites.answer(() => HttpResponse.error());
    await movies.loadTops();
    // List and counter have to survive together. With 30 posts kept but the counter back at 1, the
    // next "more" would ask for page 2 again, although it is already held.
    expect([movies.tops.length, movies.topsPage]).toEqual([30, 2]);
  });

  it('advances its own counter without MobX warnings', async () => {
    // In this mode MobX warns about any change to observable state outside an action, whether or
    // not it is being observed. The section continues after awaits, where an enclosing action no
    // longer applies, so each later write needs an action of its own.
    configure({ enforceActions: 'always' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const movies = new MovieController();
      const seen: number[] = [];
      const stop = autorun(() => seen.push(movies.topsPage));
      await movies.loadTops();
      await movies.loadTops('more');
      stop();
      // The fresh load leaves the counter at 1, which is no change and triggers no run; only the
      // "more" load adds the 2.
      expect(seen).toEqual([1, 2]);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Both the spy and the MobX setting are global. Restoring them in `finally` keeps a failing
      // expectation from carrying them into the tests that follow.
      warn.mockRestore();
      configure({ enforceActions: 'observed' });
    }
  });

  it('takes only the exact "fresh" as a fresh load', async () => {
    const movies = new MovieController();
    await movies.loadTops();
    sites.answer(() => HttpResponse.json(page(2)));
    await movies.loadTops('Fresh' as LoadMode);
    // Any other text is handled as "more": 15 + 15 = 30 posts. A fresh load would have replaced
    // the list and left 15.
    expect(movies.tops).toHaveLength(30);
  });

  // Builds the nesting as text, so `deep(2)` is `[[]]`. The answers can then go far deeper without
  // a nested value having to be created and serialised first.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Four good posts, a string id and a float id, then three good posts: nine listed, seven built.
  const mixedPage = [...page(3, 4), postJson(305, { id: '305' }), postJson(306, { id: 306.5 }), ...page(4, 3)];
  const mixedIds = [...ids(3).slice(0, 4), ...ids(4).slice(0, 3)];

  // [case, answer, toast, what failed (null: nothing did), ids after a "more" load on page 1, after a fresh load, a short page that ends the list]
  type EndCase = [string, () => Response, boolean, LoadFailure | null, unknown[], unknown[], boolean?];
  /** A load that fails leaves the list as page 1 left it, after a "more" load and after a fresh one. */
  const failedCase = (...row: [string, () => Response, boolean, LoadFailure]): EndCase => [...row, ids(1), ids(1)];
  // Returns a factory instead of a response because a response body can be read only once, and
  // each row is answered in two separate loads.
  const jsonError = (code: string, status: number) => () => HttpResponse.json({ code }, { status });
  const statusFailure = (status: number): LoadFailure => ({ kind: 'status', status });
  // Covers both a body that does not parse as JSON and one that parses but is not an array.
  const UNREADABLE: LoadFailure = { kind: 'unreadable' };
  // The toast column is true only where a non-200 answer carries JSON; the 500 with an HTML page
  // fails silently. The rows whose failure is null still drop elements that do not build, and they
  // end the list because they bring fewer than 15 elements.
  it.each<EndCase>([
    failedCase('400 with a JSON error', jsonError('rest_invalid_param', 400), true, statusFailure(400)),
    failedCase('403 with a JSON error', jsonError('rest_forbidden', 403), true, statusFailure(403)),
    failedCase(
      '500 with an HTML page',
      () => new HttpResponse('<html>Error</html>', { status: 500 }),
      false,
      statusFailure(500),
    ),
    failedCase('200 with an HTML page', () => new HttpResponse('<!DOCTYPE html><p>hi</p>'), false, UNREADABLE),
    failedCase(
      '200 with truncated JSON',
      () => new HttpResponse(JSON.stringify(page(2)).slice(0, 500)),
      false,
      UNREADABLE,
    ),
    failedCase('200 with an empty body', () => new HttpResponse(''), false, UNREADABLE),
    failedCase('a transfer error', () => HttpResponse.error(), false, { kind: 'no-answer' }),
    // A 200 answer empties a fresh list before its elements are looked at.
    ['200 with an object', () => HttpResponse.json({ posts: page(2) }), false, UNREADABLE, ids(1), []],
    [
      '200 with a string id and a float id among good posts',
      () => HttpResponse.json(mixedPage),
      false,
      null,
      [...ids(1), ...mixedIds],
      mixedIds,
      true,
    ],
    [
      '200 with a post nested very deep',
      () => new HttpResponse(`[{"id":9,"categories":[],"tags":[],"guid":${deep(5000)}}]`),
      false,
      null,
      [...ids(1), 9],
      [9],
      true,
    ],
    ['200 with an answer nested 200,000 deep', () => new HttpResponse(deep(200_000)), false, null, ids(1), [], true],
    [
      '200 with a 2 MB title',
      () => HttpResponse.json([postJson(9, { title: { rendered: 'x'.repeat(2_000_000) } })]),
      false,
      null,
      [...ids(1), 9],
      [9],
      true,
    ],
  ])('ends cleanly on %s', async (_case, answer, toasted, failed, afterMore, afterFresh, short = false) => {
    // Each case runs twice on a new controller, since a failing "more" and a failing fresh load
    // record their failure in different places. The toast mock is cleared and the normal answers
    // are put back for each round.
    for (const type of ['more', 'fresh'] as const) {
      toast.mockClear();
      sites.answer(wordpressAnswer);
      const movies = new MovieController();
      await movies.loadTops();
      await settle();
      // Installed only after `settle`, once the first load's categories are in. With that list
      // still empty, the fresh round would also request categories from the failing answer and
      // could show a second toast.
      sites.answer(answer);
      // A load reports its failure through the section's state and never by rejecting, so callers
      // may start one without catching anything.
      await expect(movies.loadTops(type)).resolves.toBeUndefined();
      const section = movies.sections.top;
      expect([movies.isTopsLoading, movies.isTopsBusy]).toEqual([false, false]);
      expect(movies.tops.map((movie) => movie.id)).toEqual(type === 'more' ? afterMore : afterFresh);
      // A failed further page takes the counter back, so the same page is asked for again.
      expect(movies.topsPage).toBe(type === 'more' && failed === null ? 2 : 1);
      // The failure lands in `moreFailure` for a further page and in `failure` for a fresh load,
      // and the other one stays null. The pair is swapped by type so that the expected failure
      // comes first.
      expect(type === 'more' ? [section.moreFailure, section.failure] : [section.failure, section.moreFailure]).toEqual(
        [failed, null],
      );
      expect(toast.mock.calls).toEqual(toasted ? [['Unknown error.']] : []);
      // A failure says nothing about where the list ends.
      expect(movies.sections.top.isEnded).toBe(short);
    }
  });

  it('appends a page of 10,000 posts whole', async () => {
    const movies = new MovieController();
    sites.answer((url) =>
      url.pathname.endsWith('/posts') ? HttpResponse.json(page(1, 10_000)) : wordpressAnswer(url),
    );
    await movies.loadTops();
    expect(movies.tops).toHaveLength(10_000);
    // Page 1 starts at id 101, so the post at index 9,999 has id 101 + 9,999 = 10,100. This shows
    // that the tail arrived and not merely the right number of posts.
    expect(movies.tops[9_999].id).toBe(10_100);
  });

  it('sends nothing and shows nothing when offline, and ends Ready', async () => {
    installPlatform({ connectivity: async () => ['none'] });
    const movies = new MovieController();
    await movies.loadTops();
    expect(sites.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // Waiting ends even though nothing was loaded; otherwise an offline start would leave the
    // screen in its loading state.
    expect([movies.isTopsLoading, movies.isTopsBusy, movies.tops.length]).toEqual([false, false, 0]);
  });

  // A transfer that fails, a server error page, and a site's error object (which also shows the toast).
  it.each<[string, () => Response, number]>([
    ['no answer', () => HttpResponse.error(), 0],
    ['a 500 page', () => new HttpResponse('<html>critical error</html>', { status: 500 }), 0],
    ['a 500 error object', () => HttpResponse.json({ code: 'internal_server_error' }, { status: 500 }), 1],
  ])(
    'loses no page when page 2 fails once with %s: the same page is asked for again',
    async (_case, failure, toasts) => {
      const movies = new MovieController();
      await movies.loadTops();
      await settle();
      let failed = false;
      sites.answer((url) => {
        // Fails the first request for page 2 only. Category URLs have no `page` parameter, so they
        // fall through to the normal answer.
        if (url.searchParams.get('page') !== '2' || failed) return wordpressAnswer(url);
        failed = true;
        return failure();
      });
      // Each arrival at the end, as the screen makes it.
      const arrive = async () => {
        await movies.loadTops('more');
      };
      await arrive();
      // The counter is back at 1 after the failure, which makes the next arrival ask for page 2
      // again instead of moving on to page 3.
      expect([movies.topsPage, movies.tops.length]).toEqual([1, 15]);
      expect(movies.sections.top.moreFailure).not.toBeNull();
      await arrive();
      expect(movies.sections.top.moreFailure).toBeNull();
      await arrive();
      expect(movies.tops.map((movie) => movie.id)).toEqual([...ids(1), ...ids(2), ...ids(3)]);
      expect(toast).toHaveBeenCalledTimes(toasts);
      const pagesAsked = sites
        .urls()
        .filter((url) => url.includes('/posts'))
        .map((url) => new URL(url).searchParams.get('page'));
      // Page 2 appears twice, once failed and once served, before page 3. A counter that kept its
      // advance would give 1, 2, 3 and lose fifteen posts.
      expect(pagesAsked).toEqual(['1', '2', '2', '3']);
    },
  );

  it('recovers from a failed first load on a refresh, and retries it only while it has nothing to show', async () => {
    const movies = new MovieController();
    const section = movies.sections.top;
    sites.answer(() => new HttpResponse('<html>down</html>', { status: 503 }));
    await movies.loadTops();
    expect([section.isLoading, section.items.length, section.failure]).toEqual([
      false,
      0,
      { kind: 'status', status: 503 },
    ]);

    sites.answer(wordpressAnswer);
    // Runs because the section has both a recorded failure and an empty list. After it succeeds,
    // the second call finds no failure and sends nothing.
    await section.retryFailed();
    await settle();
    expect([section.items.length, section.failure]).toEqual([15, null]);
    const sent = sites.requests.length;
    await section.retryFailed();
    expect(sites.requests).toHaveLength(sent);

    // A refresh that fails keeps the list and leaves no failure on screen to retry.
    sites.answer(() => HttpResponse.error());
    await movies.loadTops();
    expect([section.items.length, section.failure]).toEqual([15, { kind: 'no-answer' }]);
    await section.retryFailed();
    // The one extra request is the failed refresh itself. The retry adds none, because the 15
    // posts kept from before are still on show.
    expect(sites.requests).toHaveLength(sent + 1);
  });

  it('never retries a section that has not been asked for yet', async () => {
    const movies = new MovieController();
    // With no load made there is no failure to retry, so the call must not turn into a first load
    // of a section that nobody has opened.
    await movies.sections.series.retryFailed();
    expect(sites.requests).toHaveLength(0);
  });

  it.each([
    ['offline', () => installPlatform({ connectivity: async () => ['none'] }), { kind: 'offline' }],
    ['a section without an address', () => {}, { kind: 'address' }],
  ])('says what failed: %s', async (_case, arrange, expected) => {
    arrange();
    // The second case builds a section with no arguments, hence with no address to read from. Both
    // cases must record their reason without sending a request.
    const section = _case === 'offline' ? new MovieController().sections.top : new PagedSection();
    await section.load();
    expect([section.failure, sites.requests.length]).toEqual([expected, 0]);
  });
});

describe('bad elements among good ones', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Only the message is kept; the assertions below match on its text and ignore the level.
    setLogSink((_level, message) => lines.push(message));
  });
  afterEach(() => setLogSink(null));

  it('leaves out and logs each post that does not build, keeps the rest in order, and counts the page as full', async () => {
    const movies = new MovieController();
    const first = page(1);
    first[0] = postJson(101, { id: '101' });
    first[6] = postJson(107, { id: 107.5 });
    // Three kinds of bad post in one page: an id that is text, an id with a fraction, and
    // categories that are null. They sit at the first, a middle and the last position, so the
    // order of the rest is tested too.
    first[14] = postJson(115, { categories: null });
    sites.answer((url) => (url.searchParams.get('page') === '1' ? HttpResponse.json(first) : wordpressAnswer(url)));
    await movies.loadTops();
    expect(movies.tops.map((movie) => movie.id)).toEqual(
      ids(1).filter((id) => ![101, 107, 115].includes(id as number)),
    );
    // Fullness is judged by the 15 elements received, not the 12 that were built. Counting the
    // built ones would take this for a short page and end the list after page 1.
    expect(movies.sections.top.isEnded).toBe(false);
    expect(lines.filter((line) => / element (0|6|14) left out: Movie /.test(line))).toHaveLength(3);
    await movies.loadTops('more');
    expect(movies.tops).toHaveLength(12 + 15);
  });

  it('logs the first few of a page of thousands of bad posts, then how many more', async () => {
    const movies = new MovieController();
    sites.answer(() => HttpResponse.json(Array.from({ length: 5000 }, (_, i) => ({ id: `${i}` }))));
    await movies.loadTops();
    expect([movies.tops.length, movies.sections.top.failure]).toEqual([0, null]);
    // Three elements are logged one by one and a closing line sums up the others: 3 + 1 = 4 lines,
    // and 5,000 - 3 = 4,997 in the summary. Without the cap a bad answer would flood the log.
    expect(lines.filter((line) => line.includes('left out'))).toHaveLength(4);
    expect(lines.at(-1)).toMatch(/4997 more elements left out$/);
  });
});

describe('a list never shows a post twice', () => {
  it('appends only the posts it does not hold yet, within a page too', async () => {
    const movies = new MovieController();
    // Page 1 holds 16 elements, the first post appearing again in fourth place, and leaves 15 in
    // the list. Page 2 repeats three posts already held and adds 12 new ones, so the list grows to
    // 27.
    sites.answer((url) =>
      HttpResponse.json(
        url.searchParams.get('page') === '1'
          ? [...page(1, 3), page(1, 1)[0], ...page(1, 15).slice(3)]
          : [...page(1, 3), ...page(2, 12)],
      ),
    );
    await movies.loadTops();
    expect(movies.tops.map((movie) => movie.id)).toEqual(ids(1));
    await movies.loadTops('more');
    expect(movies.tops.map((movie) => movie.id)).toEqual([...ids(1), ...ids(2).slice(0, 12)]);
    // The page brought new posts and was full: the list goes on.
    expect(movies.sections.top.isEnded).toBe(false);
  });

  it('ends at a site that sends its first page for every page, after one repeat', async () => {
    const movies = new MovieController();
    sites.answer((url) => (url.pathname.endsWith('/posts') ? HttpResponse.json(page(1)) : wordpressAnswer(url)));
    await movies.loadTops();
    // The limit of 10 keeps the test finite if the section never ends. A page that brings no new
    // post is what ends the list here, since a full page would otherwise promise another.
    for (let arrival = 0; arrival < 10 && !movies.sections.top.isEnded; arrival += 1) {
      await movies.loadTops('more');
    }
    await movies.loadTops('more');
    await settle();
    expect(movies.sections.top.isEnded).toBe(true);
    expect(movies.tops.map((movie) => movie.id)).toEqual(ids(1));
    // An upper bound rather than an exact count: the point is that repeated arrivals do not keep
    // sending requests to such a site.
    expect(sites.urls().filter((url) => url.includes('/posts')).length).toBeLessThanOrEqual(4);
  });

  it('keeps posts without an id, which cannot be told apart', async () => {
    const movies = new MovieController();
    sites.answer(() => HttpResponse.json([postJson(1, { id: null }), postJson(2, { id: null })]));
    await movies.loadTops();
    // Both posts lack an id, so comparing ids would treat the second as a duplicate of the first
    // and drop it.
    expect(movies.tops.map((movie) => movie.id)).toEqual([undefined, undefined]);
  });
});

describe('the end of a list', () => {
  // Shares its status with the `rest_invalid_param` case above, which is a failure with a toast.
  // The `code` in the body tells the two apart, not the 400.
  const pastTheEnd = () =>
    HttpResponse.json(
      {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
      },
      { status: 400 },
    );
  const full = (n: number, headers?: Record<string, string>) => HttpResponse.json(page(n), { headers });

  // [case, answer to page 2, posts held after it, counter after it]
  it.each<[string, () => Response, number, number]>([
    ['a 400 past the last page', pastTheEnd, 15, 1],
    ['a short page', () => HttpResponse.json(page(2, 7)), 22, 2],
    ['an empty page', () => HttpResponse.json([]), 15, 2],
    ['a full page that the page count names the last', () => full(2, { 'X-WP-TotalPages': '2' }), 30, 2],
  ])('is marked by %s: no toast, and nothing is sent at the next arrival', async (_case, answer, held, counter) => {
    const movies = new MovieController();
    await movies.loadTops();
    await settle();
    // Only page 2 gets the special answer, so page 1 leaves a full list of 15 that has not ended.
    sites.answer((url) => (url.searchParams.get('page') === '2' ? answer() : wordpressAnswer(url)));
    await movies.loadTops('more');
    // The counter differs by kind of end. An empty page was still a page that loaded and moves it
    // to 2, while the 400 brought no page and leaves it at 1.
    expect([movies.sections.top.isEnded, movies.tops.length, movies.topsPage, movies.isTopsBusy]).toEqual([
      true,
      held,
      counter,
      false,
    ]);
    expect(toast).not.toHaveBeenCalled();
    sites.requests.length = 0;
    await movies.loadTops('more');
    expect(sites.requests).toHaveLength(0);
  });

  // A full page ends the list only when the header names it as the last. A count of 9 leaves more
  // to fetch, and text that is not a number is ignored, so the full page of 15 decides.
  it.each([
    ['a page count beyond this page', { 'X-WP-TotalPages': '9' }],
    ['an unreadable page count', { 'X-WP-TotalPages': 'lots' }],
  ])('is not marked by a full page with %s', async (_case, headers) => {
    const movies = new MovieController();
    sites.answer((url) =>
      url.pathname.endsWith('/posts') ? HttpResponse.json(page(1), { headers }) : wordpressAnswer(url),
    );
    await movies.loadTops();
    expect(movies.sections.top.isEnded).toBe(false);
  });

  it('is marked by a short first page, and a refresh that finds more clears it', async () => {
    const movies = new MovieController();
    sites.answer((url) => (url.pathname.endsWith('/posts') ? HttpResponse.json(page(1, 4)) : wordpressAnswer(url)));
    await movies.loadTops();
    expect([movies.sections.top.isEnded, movies.tops.length]).toEqual([true, 4]);
    sites.answer(wordpressAnswer);
    await movies.loadTops();
    // The end mark belongs to the last answer and is not permanent: 4 posts of 15 set it, and a
    // refresh that brings a full page clears it so that paging can resume.
    expect([movies.sections.top.isEnded, movies.tops.length]).toEqual([false, 15]);
  });

  it('empties the list when even the first page lies past the end', async () => {
    const movies = new MovieController();
    await movies.loadTops();
    // The same answer that only stops paging on page 2 means, on page 1, that the section has no
    // posts. The old list is therefore emptied, unlike after a failed refresh, which keeps it.
    sites.answer((url) => (url.pathname.endsWith('/posts') ? pastTheEnd() : wordpressAnswer(url)));
    await movies.loadTops();
    expect([movies.sections.top.isEnded, movies.tops.length, movies.topsPage, movies.isTopsLoading]).toEqual([
      true,
      0,
      1,
      false,
    ]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a categories load', () => {
  it('is started by a fresh load only while the list is empty, and retried after a failure', async () => {
    const movies = new MovieController();
    sites.answer((url) =>
      url.pathname.endsWith('/categories') ? new HttpResponse('oops', { status: 502 }) : wordpressAnswer(url),
    );
    await movies.loadTops();
    await settle();
    expect(movies.topCategories).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();

    sites.answer(wordpressAnswer);
    // The site answers normally again, yet the list stays empty, because a "more" load does not
    // start a categories load.
    await movies.loadTops('more');
    await settle();
    expect(movies.topCategories).toHaveLength(0);

    await movies.loadTops();
    await until(() => movies.topCategories.length === 3, 'categories');
    // The third fresh load finds the category list filled and leaves it alone.
    await movies.loadTops();
    await settle();
    const categoryRequests = sites.urls().filter((url) => url.endsWith('/categories'));
    // The failed request and its one retry; the last fresh load found the list filled.
    expect(categoryRequests).toHaveLength(2);
  });

  it('leaves out a category that does not build, keeps the rest, and shows the toast for a non-200 JSON answer', async () => {
    const movies = new MovieController();
    sites.answer(() =>
      HttpResponse.json([
        { id: 1, name: 'A' },
        { id: 'two', name: 'B' },
        { id: 3, name: 'C' },
      ]),
    );
    await movies.loadTopCategories();
    // The entry whose id is text is dropped on its own, and its neighbours keep their order.
    expect(movies.topCategories.map((entry) => entry.name)).toEqual(['A', 'C']);
    sites.answer(() => HttpResponse.json({ code: 'forbidden' }, { status: 403 }));
    await movies.loadTopCategories();
    expect(toast).toHaveBeenCalledWith('Unknown error.');
    // The refused load leaves the two categories from the earlier one in place.
    expect(movies.topCategories).toHaveLength(2);
  });

  it('runs one load per list at a time: a refresh while the categories are on their way shows each chip once', async () => {
    const movies = new MovieController();
    // Holds the categories answer back while several loads try to start another request for the
    // same list.
    const held = gate(() => wordpressAnswer(new URL(categories(config.moviesSiteUrl))));
    sites.answer((url) => (url.pathname.endsWith('/categories') ? held.answer : wordpressAnswer(url)));
    await movies.loadTops();
    await movies.loadTops();
    // A direct call is refused as well while the first is on its way, and resolves at once. If it
    // waited for the held answer, the test would hang here, as `release` comes only on the next
    // line.
    await movies.loadTopCategories();
    held.release();
    await until(() => movies.topCategories.length > 0, 'categories');
    await settle();
    expect(movies.topCategories.map((entry) => entry.name)).toEqual(['Category 1', 'Category 2', 'Category 3']);
    expect(sites.urls().filter((url) => url.endsWith('/categories'))).toHaveLength(1);
  });

  it('lets a later load run once the one before has ended', async () => {
    const movies = new MovieController();
    await movies.loadTopCategories();
    await movies.loadTopCategories();
    // 3 + 3 = 6: a categories load adds to its list and does not replace it. Avoiding repeats is
    // up to the fresh load, which starts one only while the list is empty.
    expect(movies.topCategories).toHaveLength(6);
  });
});
