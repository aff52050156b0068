import { MovieController } from '../../controllers/movie_controller';
import { find } from '../../controllers/registry';
import { SectionTabScreen } from '../widgets/section_tab_screen';
import { tabTable } from '../widgets/section_table';

export const MOVIE_TABLE = tabTable('movie', () => find(MovieController).sections);

/** The "Movies" tab. */
export function MovieScreen() {
  return <SectionTabScreen table={MOVIE_TABLE} />;
}
