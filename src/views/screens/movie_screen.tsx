import { MovieController } from '../../controllers/movie_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import type { TabTable } from '../widgets/section_table';

export const MOVIE_TABLE: TabTable<MovieController> = {
  controller: () => find(MovieController),
  tabIndex: 0,
  sectionField: 'movie',
  refreshWaits: true,
  sections: [
    {
      label: 'Top',
      posts: 'tops',
      categories: 'topCategories',
      waiting: 'isTopsLoading',
      busy: 'isTopsBusy',
      ended: 'isTopsEnded',
      page: 'topsPage',
      load: 'loadTops',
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
    {
      label: 'Nollywood',
      posts: 'nollywoods',
      categories: 'nollywoodsCategories',
      waiting: 'isNollywoodsLoading',
      busy: 'isNollywoodsBusy',
      ended: 'isNollywoodsEnded',
      page: 'nollywoodsPage',
      load: 'loadNollywoods',
    },
  ],
};

/** The "Movies" tab. */
export function MovieScreen() {
  return <SectionTabScreen table={MOVIE_TABLE} />;
}
