import { catalogueTab } from '../../controllers/catalogue';
import { tabScreen } from '../widgets/section_tab_screen';

/** The "Tv Shows" tab. */
export const TvshowScreen = tabScreen(catalogueTab('tvshow'));
