import { catalogueTab } from '../../controllers/catalogue';
import { tabScreen } from '../widgets/section_tab_screen';

/** The "Movies" tab. */
export const MovieScreen = tabScreen(catalogueTab('movie'));
