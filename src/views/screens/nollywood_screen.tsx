import { catalogueTab } from '../../controllers/catalogue';
import { tabScreen } from '../widgets/section_tab_screen';

/** The "Nollywood" tab. */
export const NollywoodScreen = tabScreen(catalogueTab('nollywood'));
