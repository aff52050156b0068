/*
 * Checks that a site which hangs cannot leave a loader stuck. Each loader meets each kind of
 * stall: its load must stay pending until the request time limit, then settle with its flags
 * lowered. The site then answers normally, and the same loader has to fetch posts.
 */
import { HttpResponse } from 'msw';

import { fakeSites, wordpressAnswer } from '../../test/fixtures/sites';
import { config } from '../config';
import { REQUEST_TIME_LIMIT_MS } from '../services/api_services';
import { CategoryController } from './category_controller';
import { MovieController } from './movie_controller';
import { put } from './registry';
import { SearchController } from './search_controller';
import { SettingController } from './setting_controller';

const sites = fakeSites();
const LINK = `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12`;

// The clock is faked, but these three stay real, so promise and stream work can still go on
// between the steps of time.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/** A loader with its busy and waiting flags, and how many posts it holds. */
interface Loader {
  load(): Promise<void>;
  flags(): boolean[];
  count(): number;
}

/**
 * Factories rather than loaders: each test makes its own controllers, so no flag or post carries
 * over.
 */
const LOADERS: [string, () => Loader][] = [
  [
    'a catalogue section',
    () => {
      const movies = new MovieController();
      return {
        load: () => movies.loadTops(),
        flags: () => [movies.isTopsLoading, movies.isTopsBusy],
        count: () => movies.tops.length,
      };
    },
  ],
  [
    'the category screen',
    () => {
      const category = new CategoryController();
      return {
        load: () => category.loadItems(LINK),
        flags: () => [category.isLoading, category.isBusy],
        count: () => category.items.length,
      };
    },
  ],
  [
    'a search',
    () => {
      // Registered before the search controller is made; `load: false` keeps the settings document
      // from being requested.
      put(new SettingController({ load: false }));
      const search = new SearchController();
      return {
        load: () => search.search('night'),
        flags: () => [search.isLoading],
        count: () => search.results.length,
      };
    },
  ],
];

const STALLS: [string, () => Promise<Response> | Response][] = [
  ['never answers', () => new Promise<Response>(() => {})],
  [
    'stalls half way through the page',
    () =>
      new HttpResponse(
        new ReadableStream({
          // The stream is never closed: the response has begun, but reading its body to the end
          // waits.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('[{"id":1,'));
          },
        }),
        { headers: { 'Content-Type': 'application/json' } },
      ),
  ],
];

describe.each(LOADERS)('%s', (_name, make) => {
  it.each(STALLS)(
    'whose site %s lowers its flags at the time limit, and the next load is taken',
    async (_stall, stall) => {
      const loader = make();
      sites.answer(stall);
      const first = loader.load();
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(loader.flags()).toContain(true);
      await jest.advanceTimersByTimeAsync(1);
      // The stalled load has to resolve: a rejection here would fail the test.
      await first;
      expect(loader.flags().every((flag) => flag === false)).toBe(true);

      sites.answer(wordpressAnswer);
      await loader.load();
      // Lowered flags alone would not show that the second load ran; the posts do.
      expect(loader.count()).toBeGreaterThan(0);
    },
  );
});
