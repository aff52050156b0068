/**
 * Which site a post came from. A post's record holds no address of its site,
 * and two sites may have posts with the same id; the site is the site of the
 * list that holds the record (a tab's section, the open category, the last
 * search), or the site remembered with it: by the link that opened it, or
 * by the favourites, which keep the site of each post saved since the app
 * has shared posts. A favourite saved before that has none.
 */
import type { Movie } from '../models/movie';
import type { SiteName } from '../models/sites';
import { CATALOGUE_TABS, tabControllerType, type TabEntry } from './catalogue';
import { CategoryController } from './category_controller';
import { find, isRegistered } from './registry';
import { SearchController } from './search_controller';

const remembered = new WeakMap<Movie, SiteName>();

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
  if (isRegistered(CategoryController)) {
    const category = find(CategoryController);
    if (category.site !== undefined && category.items.includes(movie)) return category.site;
  }
  if (isRegistered(SearchController)) {
    const search = find(SearchController);
    if (search.site !== undefined && search.results.includes(movie)) return search.site;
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
