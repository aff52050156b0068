import { OtherController } from '../../controllers/other_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import { tabTable } from '../widgets/section_table';

export const OTHER_TABLE = tabTable('other', () => find(OtherController).sections);

/** The "Other Movies" tab. */
export function OtherScreen() {
  return <SectionTabScreen table={OTHER_TABLE} />;
}
