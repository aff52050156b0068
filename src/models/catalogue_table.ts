/**
 * The catalogue: one entry per bottom tab, in the bar's order. An entry is
 * everything the app knows of a tab: its title and navigation item, its link
 * path, its sections in the order of their sub-tabs (each with its site, its
 * category filter, the category lists it loads and the names its controller
 * shows it under), where its inline ad stands and what a search opened from it
 * searches. The tab controllers, the tab screens, the app bar, the links and
 * search are all read off this table, so a tab is added by adding an entry.
 */
import type { SiteName } from './sites';

/** The names a section is shown under on its tab's controller. */
export interface SectionNames {
  /** The waiting flag: true until the first load has ended. */
  readonly loading: string;
  /** The busy flag: a posts request is in flight. */
  readonly busy: string;
  readonly posts: string;
  /** The page counter, read only: the section keeps it. */
  readonly page: string;
  /** The posts loader, `(mode = "fresh") => Promise<void>`. */
  readonly load: string;
  /** The category list its chips show, for a section that shows chips. */
  readonly categories?: string;
  /** The categories loader, for a section that loads its site's categories. */
  readonly loadCategories?: string;
}

export interface SectionEntry {
  /** The section's key among its controller's `sections`. */
  readonly key: string;
  /** The sub-tab's label. */
  readonly label: string;
  readonly site: SiteName;
  /** The one category the section's posts are filtered by. */
  readonly category?: number;
  /**
   * The sections (by key) whose category lists this section's categories
   * loader fills from one answer; absent: it loads none (it may still show a
   * list that a sibling fills).
   */
  readonly fillsCategories?: readonly string[];
  readonly names: SectionNames;
}

/** The bottom bar's pictures, which the parent screen resolves to its packaged images. */
export type TabIcon = 'video' | 'mozy' | 'tvShow' | 'cinema';

/** Where a section list places the inline ad: below the featured post and the chips, or nowhere. */
export type InlineAdPlace = 'belowChips' | 'none';

/** What a search opened from the tab searches: the section on view, or one fixed source. */
export type SearchSource = 'sectionOnView' | { readonly site: SiteName; readonly category?: number };

export interface TabEntry {
  /** The tab's name in the code (its controller, its selected section). */
  readonly name: string;
  /** The app bar's title while the tab is on view. */
  readonly title: string;
  /** The bottom navigation item's label. */
  readonly label: string;
  readonly icon: TabIcon;
  /** The tab's address within the app's links ("/tv-shows"). */
  readonly path: string;
  /** The name of the tab's controller class. */
  readonly controller: string;
  /** The field of the setting controller that holds the tab's selected section, for a tab with sub-tabs. */
  readonly sectionField?: string;
  /**
   * The tabs' controllers are created at start in this order; their first
   * pages, sent while the splash screen waits, go out in it too, after the
   * tab the catalogue opens on.
   */
  readonly startRank: number;
  /** Pull-to-refresh keeps its indicator until the load has ended. */
  readonly refreshWaits: boolean;
  readonly inlineAd: InlineAdPlace;
  readonly search: SearchSource;
  /** In the order of the sub-tabs; the first is loaded when the controller is created. */
  readonly sections: readonly SectionEntry[];
}

export const NOLLYWOOD_MOVIES_CATEGORY = 158;
export const NOLLYWOOD_SERIES_CATEGORY = 11255;
export const OTHER_LATEST_CATEGORY = 207;
export const OTHER_TOP_CATEGORY = 150;

/** "TvShows" → "tvShows". */
function lower<S extends string>(stem: S): Uncapitalize<S> {
  return (stem.charAt(0).toLowerCase() + stem.slice(1)) as Uncapitalize<S>;
}

/**
 * A section's names, from the stem of its flags and page ("Latest":
 * isLatestLoading, isLatestBusy, latestPage) and that of its posts and their
 * loader ("LatestMovies": latestMovies, loadLatestMovies), the same stem
 * unless given.
 */
function sectionNames<F extends string, P extends string = F>(flags: F, postsStem?: P) {
  const posts = postsStem ?? flags;
  return {
    loading: `is${flags}Loading`,
    busy: `is${flags}Busy`,
    posts: lower(posts),
    page: `${lower(flags)}Page`,
    load: `load${posts}`,
  } as {
    readonly loading: `is${F}Loading`;
    readonly busy: `is${F}Busy`;
    readonly posts: Uncapitalize<P>;
    readonly page: `${Uncapitalize<F>}Page`;
    readonly load: `load${P}`;
  };
}

/** A section's category list and its loader: "Top" gives topCategories and loadTopCategories. */
function chipNames<C extends string>(stem: C) {
  return {
    categories: `${lower(stem)}Categories` as `${Uncapitalize<C>}Categories`,
    loadCategories: `load${stem}Categories` as `load${C}Categories`,
  };
}

export const CATALOGUE_TABS = [
  {
    name: 'movie',
    title: 'Movies',
    label: 'Movies',
    icon: 'video',
    path: 'movies',
    controller: 'MovieController',
    sectionField: 'movieSection',
    startRank: 0,
    refreshWaits: true,
    inlineAd: 'belowChips',
    search: 'sectionOnView',
    sections: [
      {
        key: 'top',
        label: 'Top',
        site: 'movies',
        fillsCategories: ['top'],
        names: { ...sectionNames('Tops'), ...chipNames('Top') },
      },
      {
        key: 'series',
        label: 'Series',
        site: 'series',
        fillsCategories: ['series'],
        names: { ...sectionNames('Series'), ...chipNames('Series') },
      },
      {
        key: 'nollywood',
        label: 'Nollywood',
        site: 'nollywood',
        category: NOLLYWOOD_MOVIES_CATEGORY,
        fillsCategories: ['nollywood'],
        names: { ...sectionNames('Nollywoods'), ...chipNames('Nollywoods') },
      },
    ],
  },
  {
    // Two categories of the other-movies site, without chips.
    name: 'other',
    title: 'Other Movies',
    label: 'Other Movies',
    icon: 'mozy',
    path: 'other-movies',
    controller: 'OtherController',
    sectionField: 'otherSection',
    startRank: 3,
    refreshWaits: false,
    inlineAd: 'none',
    search: 'sectionOnView',
    sections: [
      {
        key: 'latest',
        label: 'Latest',
        site: 'other',
        category: OTHER_LATEST_CATEGORY,
        names: sectionNames('Latest', 'LatestMovies'),
      },
      {
        key: 'top',
        label: 'Top',
        site: 'other',
        category: OTHER_TOP_CATEGORY,
        names: sectionNames('Top', 'TopMovies'),
      },
    ],
  },
  {
    // The same source as the Movies tab's "Series", read independently.
    name: 'tvshow',
    title: 'Tv Shows',
    label: 'Tv Show',
    icon: 'tvShow',
    path: 'tv-shows',
    controller: 'TvshowController',
    startRank: 1,
    refreshWaits: true,
    inlineAd: 'none',
    search: 'sectionOnView',
    sections: [
      {
        key: 'tvShows',
        label: 'Tv Shows',
        site: 'series',
        fillsCategories: ['tvShows'],
        names: { ...sectionNames('TvShows'), ...chipNames('TvShows') },
      },
    ],
  },
  {
    // Both sections show the site's categories, loaded once by "Movies" into both.
    name: 'nollywood',
    title: 'Nollywood',
    label: 'Nollywood',
    icon: 'cinema',
    path: 'nollywood',
    controller: 'NollywoodController',
    sectionField: 'nollywoodSection',
    startRank: 2,
    refreshWaits: false,
    inlineAd: 'none',
    search: 'sectionOnView',
    sections: [
      {
        key: 'movies',
        label: 'Movies',
        site: 'nollywood',
        category: NOLLYWOOD_MOVIES_CATEGORY,
        fillsCategories: ['movies', 'series'],
        names: { ...sectionNames('Movies'), ...chipNames('Movie') },
      },
      {
        key: 'series',
        label: 'Series',
        site: 'nollywood',
        category: NOLLYWOOD_SERIES_CATEGORY,
        names: { ...sectionNames('Series'), categories: 'seriesCategories' },
      },
    ],
  },
] as const satisfies readonly TabEntry[];
