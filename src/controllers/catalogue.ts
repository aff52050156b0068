/**
 * The catalogue: the four tabs, their sections, the site and category each
 * section reads, which sections load the site's categories, and so what a
 * search runs against. Controllers, tab screens and search are all read off
 * this one table. No React Native here.
 */
import type { IObservableArray } from 'mobx';

import type { Category } from '../models/category';
import { siteUrl, type SiteName } from '../models/sites';
import { categoriesUrl, PagedSection, postsUrl } from './paged_section';

export { siteUrl, type SiteName };

/** Where the selected sub-tab of a tab with several sections is kept (search follows it). */
export type SectionField = 'movie' | 'other' | 'nollywood';

export interface SectionEntry<K extends string = string> {
  /** The sub-tab's label. */
  readonly label: string;
  readonly site: SiteName;
  /** The one category the section's posts are filtered by. */
  readonly category?: number;
  /**
   * The sections whose category lists this section's fresh load fills from its
   * site's categories; absent: it loads none (it may still show a list that
   * another section fills).
   */
  readonly fillsCategories?: readonly K[];
}

export interface TabEntry<K extends string = string> {
  /** The tab's place in the bottom bar. */
  readonly tabIndex: number;
  /** Absent for a tab with one section. */
  readonly sectionField?: SectionField;
  /** Whether pull-to-refresh keeps its indicator until the load has ended. */
  readonly refreshWaits: boolean;
  /** In the order of the sub-tabs. */
  readonly sections: { readonly [P in K]: SectionEntry<K> };
}

export const NOLLYWOOD_MOVIES_CATEGORY = 158;
export const NOLLYWOOD_SERIES_CATEGORY = 11255;
export const OTHER_LATEST_CATEGORY = 207;
export const OTHER_TOP_CATEGORY = 150;

const movie: TabEntry<'top' | 'series' | 'nollywood'> = {
  tabIndex: 0,
  sectionField: 'movie',
  refreshWaits: true,
  sections: {
    top: { label: 'Top', site: 'movies', fillsCategories: ['top'] },
    series: { label: 'Series', site: 'series', fillsCategories: ['series'] },
    nollywood: { label: 'Nollywood', site: 'nollywood', category: NOLLYWOOD_MOVIES_CATEGORY, fillsCategories: ['nollywood'] },
  },
};

/** The other-movies site's sections show no chips. */
const other: TabEntry<'latest' | 'top'> = {
  tabIndex: 1,
  sectionField: 'other',
  refreshWaits: false,
  sections: {
    latest: { label: 'Latest', site: 'other', category: OTHER_LATEST_CATEGORY },
    top: { label: 'Top', site: 'other', category: OTHER_TOP_CATEGORY },
  },
};

/** The same source as the Movies tab's "Series", read independently. */
const tvshow: TabEntry<'tvShows'> = {
  tabIndex: 2,
  refreshWaits: true,
  sections: {
    tvShows: { label: 'Tv Shows', site: 'series', fillsCategories: ['tvShows'] },
  },
};

/** Both sections show the site's categories, loaded once by "Movies" into both. */
const nollywood: TabEntry<'movies' | 'series'> = {
  tabIndex: 3,
  sectionField: 'nollywood',
  refreshWaits: false,
  sections: {
    movies: { label: 'Movies', site: 'nollywood', category: NOLLYWOOD_MOVIES_CATEGORY, fillsCategories: ['movies', 'series'] },
    series: { label: 'Series', site: 'nollywood', category: NOLLYWOOD_SERIES_CATEGORY },
  },
};

export const CATALOGUE = { movie, other, tvshow, nollywood } as const;

export type TabName = keyof typeof CATALOGUE;

/** The section names of one tab. */
export type SectionName<T extends TabName> = keyof (typeof CATALOGUE)[T]['sections'] & string;

/** One tab's sections as live paged sources, by name. */
export type TabSections<T extends TabName> = { readonly [K in SectionName<T>]: PagedSection };

/** The "&categories=N" part of a section's queries, or "". */
export function categoryFilter(entry: SectionEntry): string {
  return entry.category === undefined ? '' : `&categories=${entry.category}`;
}

/** The section entries of a tab, in the order of its sub-tabs. */
export function sectionEntries<T extends TabName>(tab: T): [SectionName<T>, SectionEntry<SectionName<T>>][] {
  const { sections } = CATALOGUE[tab] as TabEntry<SectionName<T>>;
  return (Object.keys(sections) as SectionName<T>[]).map((name) => [name, sections[name]]);
}

/** Builds a tab's sections, each reading its own site and category and filling the category lists it names. */
export function buildSections<T extends TabName>(tab: T): TabSections<T> {
  const built = {} as Record<SectionName<T>, PagedSection>;
  const lists = (names: readonly SectionName<T>[]): IObservableArray<Category>[] => names.map((name) => built[name].categories);
  const entries = sectionEntries(tab);
  // A section shows chips when some section of its tab fills its category list.
  const filled = new Set(entries.flatMap(([, entry]) => entry.fillsCategories ?? []));
  for (const [name, entry] of entries) {
    const fills = entry.fillsCategories;
    built[name] = new PagedSection({
      url: (page) => postsUrl(siteUrl(entry.site), page, categoryFilter(entry)),
      categories: fills === undefined ? undefined : { url: () => categoriesUrl(siteUrl(entry.site)), lists: () => lists(fills) },
      showsCategories: filled.has(name),
    });
  }
  return built;
}

const SEARCH_PAGE = 'page=1&per_page=100';

/**
 * The source a search runs against: the section on view in the selected tab,
 * searched on the section's own site and category. Undefined for a
 * combination the tabs never produce.
 */
export function searchSource(
  selectedIndex: number,
  movieSection: number,
  otherSection: number,
  nollywoodSection: number,
): string | undefined {
  const tab = (Object.keys(CATALOGUE) as TabName[]).find((name) => CATALOGUE[name].tabIndex === selectedIndex);
  if (tab === undefined) return undefined;
  const selected: Record<SectionField, number> = { movie: movieSection, other: otherSection, nollywood: nollywoodSection };
  const field = (CATALOGUE[tab] as TabEntry).sectionField;
  const index = field === undefined ? 0 : selected[field];
  const entry = sectionEntries(tab)[index]?.[1];
  if (entry === undefined) return undefined;
  return `${siteUrl(entry.site)}/wp-json/wp/v2/posts?${SEARCH_PAGE}${categoryFilter(entry)}&_embed`;
}
