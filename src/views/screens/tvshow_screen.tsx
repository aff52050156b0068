import { TvshowController } from '../../controllers/tvshow_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import { tabTable } from '../widgets/section_table';

export const TVSHOW_TABLE = tabTable('tvshow', () => find(TvshowController).sections);

/** The "Tv Shows" tab. */
export function TvshowScreen() {
  return <SectionTabScreen table={TVSHOW_TABLE} />;
}
