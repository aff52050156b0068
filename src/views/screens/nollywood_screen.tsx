import { NollywoodController } from '../../controllers/nollywood_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import { tabTable } from '../widgets/section_table';

export const NOLLYWOOD_TABLE = tabTable('nollywood', () => find(NollywoodController).sections);

/** The "Nollywood" tab. */
export function NollywoodScreen() {
  return <SectionTabScreen table={NOLLYWOOD_TABLE} />;
}
