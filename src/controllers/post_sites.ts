/**
 * Which site a post came from. A post's record holds no address of its site,
 * and two sites may have posts with the same id; the site is the site of the
 * list that holds the record (a tab's section, an open category, an open
 * search's results), or the site remembered with it: by the link that opened it, or
 * by the favourites, which keep the site of each post saved since the app
 * has shared posts. A favourite saved before that has none.
 */
import type { Movie } from '../models/movie';
import type { SiteName } from '../models/sites';
import { CATALOGUE_TABS, tabControllerType, type TabEntry } from './catalogue';
import { find, isRegistered } from './registry';

const remembered = new WeakMap<Movie, SiteName>();

/** A list on an open screen whose posts all come from one site: a category's, a search's. */
export interface SiteList {
  readonly site: SiteName | undefined;
  readonly posts: readonly Movie[];
}

const openLists = new Set<SiteList>();

/** `list` is on screen until the returned function is called, when its screen closes. */
export function showSiteList(list: SiteList): () => void {
  openLists.add(list);
  return () => {
    openLists.delete(list);
  };
}

export function rememberSite(movie: Movie, site: SiteName): void {
  remembered.set(movie, site);
}

function inTabs(movie: Movie): SiteName | undefined {
  for (const tab of CATALOGUE_TABS as readonly TabEntry[]) {
    const type = tabControllerType(tab);
    if (!isRegistered(type)) continue;
    const sections = find(type).sectionsInOrder;
    const index = sections.findIndex((section) => section.items.includes(movie));
    if (index >= 0) return tab.sections[index].site;
  }
  return undefined;
}

function inScreens(movie: Movie): SiteName | undefined {
  for (const list of openLists) {
    if (list.site !== undefined && list.posts.includes(movie)) return list.site;
  }
  return undefined;
}

/** The site of `movie`, when the app knows it. */
export function siteOfPost(movie: Movie): SiteName | undefined {
  const known = remembered.get(movie);
  if (known !== undefined) return known;
  const site = inTabs(movie) ?? inScreens(movie);
  // Kept with the record: a refresh may drop it from its list while its screen is still open.
  if (site !== undefined) remembered.set(movie, site);
  return site;
}
