import { find } from '../../controllers/registry';
import { TvshowController } from '../../controllers/tvshow_controller';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import type { TabTable } from '../widgets/section_table';

/** One section, so no sub-tabs and nothing to record for search. */
export const TVSHOW_TABLE: TabTable<TvshowController> = {
  controller: () => find(TvshowController),
  tabIndex: 2,
  refreshWaits: true,
  sections: [
    {
      label: 'Tv Shows',
      posts: 'tvShows',
      categories: 'tvShowsCategories',
      waiting: 'isTvShowsLoading',
      busy: 'isTvShowsBusy',
      ended: 'isTvShowsEnded',
      page: 'tvShowsPage',
      load: 'loadTvShows',
    },
  ],
};

/** The "Tv Shows" tab. */
export function TvshowScreen() {
  return <SectionTabScreen table={TVSHOW_TABLE} />;
}
