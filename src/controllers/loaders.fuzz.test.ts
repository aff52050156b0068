/**
 * Every loader fed hostile answers through the HTTP seam: whatever a site or
 * a document server sends, no throw leaves a loader, every load ends with its
 * busy flag down, and every list holds only fully built records from what was
 * served. `npm run fuzz` runs the full count (see test/fuzz/runs.ts).
 */
import * as fc from 'fast-check';

import {
  categoriesAnswer,
  decodedBody,
  liveAnswer,
  postsAnswer,
  probeAnswer,
  settingsAnswer,
  type HostileAnswer,
  type ProbeAnswer,
} from '../../test/fuzz/answers';
import { installFakeHttp, type FakeHttp, type Route } from '../../test/fuzz/fake_http';
import {
  appendedPosts,
  builtRecords,
  builtTexts,
  canonical,
  check,
  countFed,
  expectEndedQuietly,
  expectFullyBuilt,
  expectNoPrototypeReached,
  expectNoRepeatedIds,
  isPastEndAnswer,
  expectSameRecords,
  expectSameRecordSet,
  servedRecords,
  settle,
  usableBody,
  watch,
} from '../../test/fuzz/invariants';
import { FUZZ_TIMEOUT_MS, fuzzParameters, reportFed } from '../../test/fuzz/runs';
import { config } from '../config';
import { Category } from '../models/category';
import { Movie } from '../models/movie';
import { Setting, SettingData } from '../models/setting';
import { installPlatform, resetPlatform } from '../platform/services';
import { AdsService } from '../services/ads_service';
import { CategoryController } from './category_controller';
import { MovieController } from './movie_controller';
import { streamUrl, RedboxController } from './redbox_controller';
import { isRegistered, put, resetRegistry } from './registry';
import { CATALOGUE_TABS, searchSource, tabControllerType, type SectionEntry, type TabEntry } from './catalogue';
import { SearchController, wellFormed } from './search_controller';
import { SettingController } from './setting_controller';
import type { LoadMode, PagedSection } from './paged_section';

const isCategories = (url: string) => url.includes('/wp-json/wp/v2/categories');

/** A fresh platform, registry and fake HTTP for one case. */
function startCase(probes: readonly ProbeAnswer[]): FakeHttp {
  resetPlatform();
  resetRegistry();
  installPlatform({ toast: () => {}, snackBar: () => {} });
  const http = installFakeHttp();
  http.probes = [...probes];
  return http;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => reportFed('Loaders'));

// ---- the paged sections -----------------------------------------------------

interface SectionHandle {
  load(type: string): Promise<void>;
  busy(): boolean;
  waiting(): boolean;
  posts(): readonly Movie[];
  /** The section itself: its counter, its end and what failed. */
  section(): PagedSection;
  categoryLists(): (readonly Category[])[];
}

/** The category links a chip may carry: mostly a site's posts address, sometimes one that must never be requested. */
const categoryLink = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.constantFrom(
      `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12`,
      `${config.seriesSiteUrl}/wp-json/wp/v2/posts?categories=3`,
    ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      undefined,
      '',
      'javascript:alert(1)//?x=1',
      'file:///data/data/app/?x=1',
      `${config.moviesSiteUrl}/category/${'x'.repeat(100_000)}/`,
    ),
  },
);

type Host = Record<string, unknown> & { sections: Record<string, PagedSection> };

/** A catalogue section through the names its tab's entry gives it. */
function tabSection(tab: TabEntry, entry: SectionEntry): SectionHandle {
  const c = new (tabControllerType(tab))() as unknown as Host;
  const { names } = entry;
  // The lists that the one answer filling this section's chips fills (Nollywood's "Series" shows its sibling's).
  const filler = tab.sections.find((other) => other.fillsCategories?.includes(entry.key));
  const lists = (filler?.fillsCategories ?? []).map((key) => c.sections[key].categories);
  return {
    load: (t) => (c[names.load] as (mode: string) => Promise<void>).call(c, t),
    section: () => c.sections[entry.key],
    busy: () => c[names.busy] as boolean,
    waiting: () => c[names.loading] as boolean,
    posts: () => c[names.posts] as readonly Movie[],
    categoryLists: () => lists,
  };
}

const SECTIONS: [name: string, make: (categoryLink: string | undefined) => SectionHandle][] = [
  ...(CATALOGUE_TABS as readonly TabEntry[]).flatMap((tab) =>
    tab.sections.map((entry): [string, () => SectionHandle] => [
      `${tab.title} / ${entry.label}`,
      () => tabSection(tab, entry),
    ]),
  ),
  [
    'Category posts',
    (link) => {
      const c = new CategoryController();
      return {
        load: (t) => c.loadItems(link, t as LoadMode),
        section: () => c.section,
        busy: () => c.isBusy,
        waiting: () => c.isLoading,
        posts: () => c.items,
        categoryLists: () => [],
      };
    },
  ],
];

const loadType = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom('fresh', 'more') },
  { weight: 1, arbitrary: fc.constantFrom('FRESH', '', 'fresh ', 'refresh') },
);
/** Mostly false: true one time in `1 + odds`. */
const sometimes = (odds: number) =>
  fc.oneof({ weight: odds, arbitrary: fc.constant(false) }, { weight: 1, arbitrary: fc.constant(true) });

/** A load the screen asks for; `twice` asks again in the same turn, as a double tap or two scroll events would. */
const step = fc.record({ type: loadType, twice: sometimes(3) });

/** The list a load leaves, given the one answer it took (or none). */
function expectedPosts(before: readonly Movie[], fresh: boolean, taken: HostileAnswer | undefined): string[] {
  // A fresh load that finds even page 1 past the end empties the list.
  if (isPastEndAnswer(taken)) return fresh ? [] : before.map(canonical);
  const decoded = usableBody(taken);
  if (!decoded.ok) return before.map(canonical);
  // A fresh load empties the list on a 200 answer, before it finds the answer is no list.
  return appendedPosts(fresh ? [] : before, builtRecords(decoded.value, Movie.fromJson));
}

/**
 * The section's plan: a load type and one answer per load. Mostly each load
 * meets an answer of its own; sometimes the site sends one answer for every
 * page, as a site that ignores the page number does.
 */
const sectionPlan = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.tuple(step, postsAnswer), { minLength: 1, maxLength: 4 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(postsAnswer, fc.array(step, { minLength: 2, maxLength: 5 }))
      .map(([answer, steps]) => steps.map((planned) => [planned, answer] as [typeof planned, HostileAnswer])),
  },
);

describe('the paged sections under hostile answers', () => {
  it.each(SECTIONS)(
    '%s',
    async (name, make) => {
      await fc.assert(
        fc.asyncProperty(
          // One answer per load: a load refused while another runs takes none, so some are left over.
          sectionPlan,
          fc.array(categoriesAnswer, { maxLength: 2 }),
          fc.array(probeAnswer, { maxLength: 6 }),
          categoryLink,
          async (plan, categories, probes, link) => {
            const http = startCase(probes);
            const categoriesRoute = http.route('categories', isCategories, [...categories]);
            const postsRoute = http.route(
              'posts',
              () => true,
              plan.map(([, answer]) => answer),
            );
            const steps = plan.map(([planned]) => planned);
            const handle = make(link);
            const section = handle.section();
            const servedPosts = new Set<string>();

            for (const { type, twice } of steps) {
              const fresh = type === 'fresh';
              const before = [...handle.posts()];
              const endedBefore = section.isEnded;
              const taken = postsRoute.served.length;
              // The section's counter goes up before a further page, never while one runs or past the end.
              const counterBefore = section.page;
              const advanced = !fresh && !handle.busy() && !endedBefore;
              const first = watch(handle.load(type));
              const second = twice ? watch(handle.load(type)) : undefined;
              await settle(http, () => first.ended && (second?.ended ?? true), `${name} load "${type}"`);
              expectEndedQuietly(first, `${name} load`);
              if (second) expectEndedQuietly(second, `${name} second load`);

              const answers = postsRoute.served.slice(taken).map((served) => served.answer);
              check(answers.length <= 1, () => `${name}: ${answers.length} posts requests for one load`);
              check(
                !(endedBefore && !fresh && answers.length > 0),
                () => `${name}: a further page was asked for past the end`,
              );
              check(!handle.busy(), () => `${name}: the busy flag stayed up`);
              check(!handle.waiting(), () => `${name}: the waiting flag stayed up after a load ended`);
              servedRecords(answers, Movie.fromJson).forEach((text) => servedPosts.add(text));
              expectFullyBuilt(handle.posts(), Movie, servedPosts, `${name} posts`);
              expectNoRepeatedIds(handle.posts(), `${name} posts`);

              const expected = expectedPosts(before, fresh, answers[0]);
              expectSameRecords(handle.posts(), expected, `${name}: the list after "${type}"`);

              const decoded = usableBody(answers[0]);
              const tookList = decoded.ok && Array.isArray(decoded.value);
              if (advanced) {
                // A further page that brought no list takes the counter back: the same page is asked for next.
                const counter = tookList ? counterBefore + 1 : counterBefore;
                check(
                  section.page === counter,
                  () => `${name}: the counter is ${section.page} after "${type}", expected ${counter}`,
                );
                const failed = !tookList && !isPastEndAnswer(answers[0]);
                check(
                  (section.moreFailure !== null) === failed,
                  () => `${name}: moreFailure is ${JSON.stringify(section.moreFailure)} after "${type}"`,
                );
                // A further page of posts the list already holds ends it.
                const repeats =
                  tookList &&
                  builtRecords(decoded.value, Movie.fromJson).length > 0 &&
                  expected.length === before.length;
                if (repeats)
                  check(section.isEnded, () => `${name}: a page that added nothing new did not end the list`);
              }
              if (fresh && !second && answers.length === 1) {
                const failed = !tookList && !isPastEndAnswer(answers[0]);
                check(
                  (section.failure !== null) === failed,
                  () => `${name}: failure is ${JSON.stringify(section.failure)} after a fresh load`,
                );
              }
            }
            const servedCategories = servedRecords(
              categoriesRoute.served.map((served) => served.answer),
              Category.fromJson,
            );
            handle.categoryLists().forEach((list, index) => {
              expectFullyBuilt(list, Category, servedCategories, `${name} categories ${index}`);
            });
            expectNoPrototypeReached();
            countFed(name, postsRoute, categoriesRoute);
          },
        ),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

// ---- the categories loaders -------------------------------------------------

interface CategoriesHandle {
  load(): Promise<void>;
  lists(): (readonly Category[])[];
}

/** Every categories loader of the catalogue, with each list its one answer fills. */
const CATEGORY_LOADERS: [name: string, make: () => CategoriesHandle][] = (
  CATALOGUE_TABS as readonly TabEntry[]
).flatMap((tab) =>
  tab.sections.flatMap((entry): [string, () => CategoriesHandle][] => {
    const { loadCategories } = entry.names;
    if (loadCategories === undefined) return [];
    return [
      [
        `${tab.title} / ${entry.label} categories`,
        () => {
          const c = new (tabControllerType(tab))() as unknown as Host;
          return {
            load: () => (c[loadCategories] as () => Promise<void>).call(c),
            lists: () => (entry.fillsCategories ?? []).map((key) => c.sections[key].categories),
          };
        },
      ],
    ];
  }),
);

describe('the categories loaders under hostile answers', () => {
  it.each(CATEGORY_LOADERS)(
    '%s',
    async (name, make) => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(categoriesAnswer, { minLength: 1, maxLength: 3 }),
          fc.array(fc.boolean(), { minLength: 1, maxLength: 3 }),
          fc.array(probeAnswer, { maxLength: 4 }),
          async (answers, overlapping, probes) => {
            const http = startCase(probes);
            const route: Route = http.route('categories', isCategories, [...answers]);
            const loader = make();
            const loads: ReturnType<typeof watch>[] = [];
            for (const overlap of overlapping) {
              // Nothing guards a categories load: a second one may start while the first is in flight.
              if (!overlap) await settle(http, () => loads.every((load) => load.ended), name);
              loads.push(watch(loader.load()));
            }
            await settle(http, () => loads.every((load) => load.ended), name);
            loads.forEach((load) => expectEndedQuietly(load, name));

            const served = route.served.map((entry) => entry.answer);
            const expected = served.flatMap((answer) => {
              const decoded = usableBody(answer);
              return decoded.ok ? builtTexts(decoded.value, Category.fromJson) : [];
            });
            const records = servedRecords(served, Category.fromJson);
            const lists = loader.lists();
            lists.forEach((list, index) => {
              expectFullyBuilt(list, Category, records, `${name} ${index}`);
              expectSameRecordSet(list, expected, `${name} ${index}`);
            });
            if (lists.length === 2) {
              const shared = new Set<Category>(lists[0]);
              check(
                lists[1].every((category) => !shared.has(category)),
                () => `${name}: two sections share one category record`,
              );
            }
            expectNoPrototypeReached();
            countFed(name, route);
          },
        ),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

// ---- search -----------------------------------------------------------------

const searchText = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('a&b#c d', '%', '%zz', '&search=x', '\uD800', '\uDC00x', 'x'.repeat(100_000)),
  },
);

/** The selected tab and its sections' indexes, `beyond` past the ones the screens produce at either end. */
const selection = (beyond: number) =>
  fc.tuple(
    fc.integer({ min: -beyond, max: 3 + beyond }),
    fc.integer({ min: -beyond, max: 2 + beyond }),
    fc.integer({ min: -beyond, max: 1 + beyond }),
    fc.integer({ min: -beyond, max: 1 + beyond }),
  );

describe('search under hostile answers', () => {
  it(
    'Search',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          // Mostly the tabs and sections the screens produce, sometimes indexes they never do.
          fc.oneof({ weight: 9, arbitrary: selection(0) }, { weight: 1, arbitrary: selection(1) }),
          fc.array(
            fc.record({
              text: searchText,
              twice: sometimes(3),
              closeWhileLoading: sometimes(12),
            }),
            { minLength: 1, maxLength: 3 },
          ),
          fc.array(postsAnswer, { minLength: 3, maxLength: 3 }),
          fc.array(probeAnswer, { maxLength: 4 }),
          async ([tab, movie, other, nollywood], searches, answers, probes) => {
            const http = startCase(probes);
            const route = http.route('search', () => true, [...answers]);
            const settings = put(new SettingController({ load: false }));
            settings.onItemTapped(tab);
            settings.setSection('movie', movie);
            settings.setSection('other', other);
            settings.setSection('nollywood', nollywood);
            const base = searchSource(tab, (entry) => settings.sectionOf(entry.name));
            const search = new SearchController();
            /** The results when the screen closed: nothing may change them after. */
            let closedWith: string[] | undefined;
            const served = new Set<string>();

            for (const { text, twice, closeWhileLoading } of searches) {
              const taken = route.served.length;
              const first = watch(search.search(text));
              const second = twice ? watch(search.search(`${text} again`)) : undefined;
              if (closeWhileLoading && closedWith === undefined) {
                search.dispose();
                closedWith = search.results.map(canonical);
              }
              await settle(http, () => first.ended && (second?.ended ?? true), 'search');
              expectEndedQuietly(first, 'search');
              if (second) expectEndedQuietly(second, 'second search');

              const fetched = route.served.slice(taken);
              check(fetched.length <= (base === undefined ? 0 : 1), () => `${fetched.length} requests for one search`);
              if (fetched.length === 1) {
                const address = fetched[0].url;
                const sent = new URL(address).searchParams.get('search');
                check(
                  address.startsWith(`${base}&search=`),
                  () => `searched ${address.slice(0, 200)} instead of its source`,
                );
                check(sent === wellFormed(text), () => `the text reached the site as "${sent?.slice(0, 80)}"`);
              }
              servedRecords(
                fetched.map((entry) => entry.answer),
                Movie.fromJson,
              ).forEach((record) => served.add(record));
              expectFullyBuilt(search.results, Movie, served, 'search results');
              if (closedWith !== undefined) {
                expectSameRecords(search.results, closedWith, 'results after the screen closed');
                continue;
              }
              check(!search.isLoading, () => 'the search stayed loading');
              const decoded = usableBody(fetched[0]?.answer);
              expectSameRecords(
                search.results,
                decoded.ok ? appendedPosts([], builtRecords(decoded.value, Movie.fromJson)) : [],
                'search results',
              );
              expectNoRepeatedIds(search.results, 'search results');
              // No answer at all (offline, a failed probe), or one that brought no list.
              const answered =
                fetched.length === 1 &&
                ((decoded.ok && Array.isArray(decoded.value)) || isPastEndAnswer(fetched[0].answer));
              const failed = base !== undefined && !answered;
              check(
                (search.failure !== null) === failed,
                () => `the search's failure is ${JSON.stringify(search.failure)}`,
              );
            }
            expectNoPrototypeReached();
            countFed('Search', route);
          },
        ),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

// ---- the settings document --------------------------------------------------

interface Start {
  answer: HostileAnswer;
  probes: ProbeAnswer[];
  buildNumber: string;
}

const start: fc.Arbitrary<Start> = fc.record({
  answer: settingsAnswer,
  probes: fc.array(probeAnswer, { maxLength: 2 }),
  buildNumber: fc.oneof(
    { weight: 8, arbitrary: fc.constant('12') },
    { weight: 1, arbitrary: fc.constantFrom('1', '100', '', 'abc') },
  ),
});

/** One start of the app: the settings load, then the splash screen's one outcome. */
async function startApp({ answer, probes, buildNumber }: Start, adsStarted: jest.SpyInstance): Promise<Route> {
  const http = startCase(probes);
  const route = http.route('settings', (url) => url === config.settingsDocumentUrl, [answer]);
  let snackBars = 0;
  let updates = 0;
  let parents = 0;
  installPlatform({
    snackBar: () => {
      snackBars += 1;
    },
    dialogs: {
      update: () => {
        updates += 1;
      },
      termsConditions: () => {},
    },
    navigation: {
      push() {},
      backToRoot() {},
      back() {},
      prepare() {},
      replaceAll: () => {
        parents += 1;
      },
    },
    packageInfo: async () => ({
      appName: 'Flickora HD+',
      packageName: 'app.flickora.hdplus',
      version: '1.0.0',
      buildNumber,
    }),
  });
  adsStarted.mockClear();
  const settings = put(new SettingController({ load: false }));
  const loading = watch(settings.loadData());
  await settle(http, () => loading.ended, 'the settings load');
  expectEndedQuietly(loading, 'the settings load');
  // The version check runs one second after acceptance; give it that and more.
  await jest.advanceTimersByTimeAsync(1500);
  await settle(http, () => snackBars + updates + parents > 0, 'the settings outcome');
  await jest.advanceTimersByTimeAsync(5000);
  check(
    snackBars + updates + parents === 1,
    () => `${snackBars} snack bars, ${updates} update dialogs and ${parents} parent screens`,
  );

  // Accepted exactly when the one request got a document that reads, with status true and a payload.
  let document: Setting | undefined;
  const decoded = route.served.length === 1 ? decodedBody(route.served[0].answer) : { ok: false as const };
  try {
    document = decoded.ok ? Setting.fromJson(decoded.value) : undefined;
  } catch {
    document = undefined;
  }
  const data = document?.status === true ? document.data : undefined;
  check(
    adsStarted.mock.calls.length === (data ? 1 : 0),
    () => `ads started ${adsStarted.mock.calls.length} times, accepted: ${data !== undefined}`,
  );
  const kept = JSON.stringify(settings.settingData.toJson());
  if (data) {
    check(kept === JSON.stringify(data.toJson()), () => 'the kept settings differ from the document');
    check(
      settings.enableAds === (data.enable_ads !== '0') && settings.enableDownload === (data.enable_download !== '0'),
      () => 'the switches do not follow the document',
    );
    check(settings.adsType === (data.ads_type ?? 'google'), () => 'the ad network does not follow the document');
  } else {
    check(kept === JSON.stringify(new SettingData().toJson()), () => 'a refused document left settings behind');
    check(snackBars === 1, () => 'a refused document went past the splash screen');
  }
  check(
    isRegistered(MovieController) === parents > 0,
    () => 'the catalogue started without the parent screen, or the reverse',
  );
  expectNoPrototypeReached();
  return route;
}

describe('the settings document under hostile answers', () => {
  it(
    'Settings',
    async () => {
      const adsStarted = jest.spyOn(AdsService, 'init').mockResolvedValue();
      await fc.assert(
        fc.asyncProperty(fc.array(start, { minLength: 1, maxLength: 2 }), async (starts) => {
          // Each start is a new process: a new controller over the answer of its own request.
          for (const each of starts) countFed('Settings', await startApp(each, adsStarted));
        }),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});

// ---- the live channel document ----------------------------------------------

const opening = fc.record({
  answer: liveAnswer,
  probes: fc.array(probeAnswer, { maxLength: 1 }),
  closeAtOnce: sometimes(12),
});

describe('the live channel document under hostile answers', () => {
  it(
    'Live channel',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(opening, { minLength: 1, maxLength: 2 }), async (openings) => {
          // Each opening of the screen reads the document again, with a controller of its own.
          for (const { answer, probes, closeAtOnce } of openings) {
            const http = startCase(probes);
            const route = http.route('live', () => true, [answer]);
            const channel = new RedboxController();
            const handed: string[] = [];
            const loading = watch(channel.loadHome((url) => handed.push(url)));
            if (closeAtOnce) channel.dispose();
            await settle(http, () => loading.ended, 'the live channel load');
            expectEndedQuietly(loading, 'the live channel load');

            check(handed.length <= 1, () => `the stream address was handed over ${handed.length} times`);
            const decoded = usableBody(route.served[0]?.answer);
            const found = decoded.ok ? streamUrl(decoded.value) : undefined;
            // Only a web address is ever handed to the player.
            const playable =
              found !== undefined && URL.canParse(found) && ['http:', 'https:'].includes(new URL(found).protocol);
            const expected = playable && !closeAtOnce ? [found] : [];
            check(
              handed.length === expected.length && handed[0] === expected[0],
              () =>
                `handed ${JSON.stringify(handed).slice(0, 200)}, expected ${JSON.stringify(expected).slice(0, 200)}`,
            );
            check(
              channel.isLoading === (handed.length === 0),
              () => `isLoading is ${channel.isLoading} with ${handed.length} addresses handed over`,
            );
            expectNoPrototypeReached();
            countFed('Live channel', route);
          }
        }),
        fuzzParameters,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
