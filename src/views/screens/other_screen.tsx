import { OtherController } from '../../controllers/other_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import type { TabTable } from '../widgets/section_table';

/** The other-movies site sends no categories for these sections: no chips. */
export const OTHER_TABLE: TabTable<OtherController> = {
  controller: () => find(OtherController),
  tabIndex: 1,
  sectionField: 'other',
  refreshWaits: false,
  sections: [
    {
      label: 'Latest',
      posts: 'latestMovies',
      waiting: 'isLatestLoading',
      busy: 'isLatestBusy',
      ended: 'isLatestEnded',
      page: 'latestPage',
      load: 'loadLatestMovies',
    },
    {
      label: 'Top',
      posts: 'topMovies',
      waiting: 'isTopLoading',
      busy: 'isTopBusy',
      ended: 'isTopEnded',
      page: 'topPage',
      load: 'loadTopMovies',
    },
  ],
};

/** The "Other Movies" tab. */
export function OtherScreen() {
  return <SectionTabScreen table={OTHER_TABLE} />;
}
