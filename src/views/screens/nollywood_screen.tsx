import { NollywoodController } from '../../controllers/nollywood_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import type { TabTable } from '../widgets/section_table';

/** Both sections show the site's one category list, which the "Movies" load fetches. */
export const NOLLYWOOD_TABLE: TabTable<NollywoodController> = {
  controller: () => find(NollywoodController),
  tabIndex: 3,
  sectionField: 'nollywood',
  refreshWaits: false,
  sections: [
    {
      label: 'Movies',
      posts: 'movies',
      categories: 'movieCategories',
      waiting: 'isMoviesLoading',
      busy: 'isMoviesBusy',
      ended: 'isMoviesEnded',
      page: 'moviesPage',
      load: 'loadMovies',
    },
    {
      label: 'Series',
      posts: 'series',
      categories: 'seriesCategories',
      waiting: 'isSeriesLoading',
      busy: 'isSeriesBusy',
      ended: 'isSeriesEnded',
      page: 'seriesPage',
      load: 'loadSeries',
    },
  ],
};

/** The "Nollywood" tab. */
export function NollywoodScreen() {
  return <SectionTabScreen table={NOLLYWOOD_TABLE} />;
}
