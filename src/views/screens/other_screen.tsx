import { catalogueTab } from '../../controllers/catalogue';
import { tabScreen } from '../widgets/section_tab_screen';

/** The "Other Movies" tab. */
export const OtherScreen = tabScreen(catalogueTab('other'));
