/*
 * Checks that a post's site follows the record itself and not its id, from lookup in open lists to
 * storage with the favourites. Each test puts records into the lists of real controllers and asks
 * `siteOfPost`, which tries the remembered site first, then the registered tabs, then the lists on
 * open screens. A successful lookup is remembered for that record, so the order of lookups and
 * removals decides what a test proves. The favourites tests also rebuild the store from its saved
 * text, as a restart would.
 */
import { runInAction } from 'mobx';

import { post } from '../../test/fixtures/posts';
import { config } from '../config';
import type { Movie } from '../models/movie';
import { memoryBackend, openAppStore } from '../platform/storage';
import { installPlatform } from '../platform/services';
import { readStorage } from '../utils/helpers';
import { CategoryController } from './category_controller';
import { LOAD_DELAY_MS, MovieFavouriteController } from './favorite_controller';
import { MovieController } from './movie_controller';
import { showSiteList, siteOfPost } from './post_sites';
import { put, remove } from './registry';
import { SearchController } from './search_controller';
import { SettingController } from './setting_controller';

// Two sites may have posts with the same id: the site goes with the record, not the id.
const SHARED_ID = 4242;

/**
 * Lists are searched by identity, so a test must ask about the very record it put in; an equal
 * copy is not found.
 */
function fill(list: readonly Movie[], ...movies: Movie[]): void {
  runInAction(() => (list as Movie[]).push(...movies));
}

beforeEach(() => {
  // The lists are filled by hand here; the loads the controllers start find no network.
  installPlatform({ connectivity: async () => ['none'] });
});

describe('the site of a post', () => {
  it('is the site of the tab section that holds the record', () => {
    const movies = put(new MovieController());
    const fromMovies = post(SHARED_ID);
    const fromSeries = post(SHARED_ID);
    fill(movies.sections.top.items, fromMovies);
    fill(movies.sections.series.items, fromSeries);
    expect(siteOfPost(fromMovies)).toBe('movies');
    expect(siteOfPost(fromSeries)).toBe('series');
    // A third record with the shared id sits in no list, so a lookup by id would wrongly give it a
    // site here.
    expect(siteOfPost(post(SHARED_ID))).toBeUndefined();
  });

  it("is the site of an open category, and of an open search's results, while their screens are open", async () => {
    const category = new CategoryController();
    const closeCategory = showSiteList(category);
    void category.loadItems(`${config.nollywoodSiteUrl}/wp-json/wp/v2/posts?categories=158`);
    const inCategory = post(1);
    fill(category.items, inCategory);

    put(new SettingController({ load: false })).onItemTapped(1);
    const search = new SearchController();
    const closeSearch = showSiteList(search);
    await search.search('ferry');
    const found = post(2);
    fill(search.results, found);
    expect([siteOfPost(inCategory), siteOfPost(found)]).toEqual(['nollywood', 'other']);

    // Closed, a list tells nothing more.
    closeSearch();
    closeCategory();
    // New records are needed: the lookups above remembered the sites of `inCategory` and `found`,
    // which would still answer after closing.
    const [lateFound, lateInCategory] = [post(3), post(4)];
    fill(search.results, lateFound);
    fill(category.items, lateInCategory);
    expect([siteOfPost(lateFound), siteOfPost(lateInCategory)]).toEqual([undefined, undefined]);
  });

  it('stays with the record once its screen has found it, after the list has let it go', () => {
    const movies = put(new MovieController());
    const shown = post(3);
    fill(movies.sections.nollywood.items, shown);
    // This lookup is what stores the site with the record. Without it, the one after `remove`
    // would find no tab to search and give undefined.
    expect(siteOfPost(shown)).toBe('nollywood');
    remove(MovieController);
    expect(siteOfPost(shown)).toBe('nollywood');
  });
});

describe("a favourite's site", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const storedEntries = () => JSON.parse(readStorage('favorites') as string) as Record<string, unknown>[];

  it('is stored beside the post and known again after a restart', async () => {
    const movies = put(new MovieController());
    const favourite = post(SHARED_ID);
    fill(movies.sections.series.items, favourite);
    const controller = put(new MovieFavouriteController());
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    controller.favorite(favourite);
    expect(storedEntries()).toEqual([{ ...favourite.toJson(), site: 'series' }]);

    // `readStorage` gives the favourites as JSON text, and the backend holds that text encoded
    // once more, hence the second `stringify`.
    const raw = { favorites: JSON.stringify(readStorage('favorites')) };
    remove(MovieFavouriteController);
    // With the tab controller gone, no section can supply the site, so `series` has to come from
    // the stored entry.
    remove(MovieController);
    await openAppStore(memoryBackend(raw));
    const restarted = put(new MovieFavouriteController());
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    expect(restarted.favoriteMovies.map((movie) => siteOfPost(movie))).toEqual(['series']);
  });

  it('is unknown for favourites stored without one or with a name that is no site, which load as before', async () => {
    const older = post(7).toJson();
    const forged = { ...post(8).toJson(), site: 'https://evil.example' };
    await openAppStore(memoryBackend({ favorites: JSON.stringify(JSON.stringify([older, forged])) }));
    const controller = put(new MovieFavouriteController());
    jest.advanceTimersByTime(LOAD_DELAY_MS);
    expect(controller.favoriteMovies.map((movie) => [movie.id, siteOfPost(movie)])).toEqual([
      [7, undefined],
      [8, undefined],
    ]);
    // Saving one more favourite writes the whole list again: entry 8 loses its unknown site name,
    // and post 9, held by no list, is stored without a site.
    controller.favorite(post(9));
    expect(storedEntries().map((entry) => [entry.id, entry.site])).toEqual([
      [7, undefined],
      [8, undefined],
      [9, undefined],
    ]);
  });
});
