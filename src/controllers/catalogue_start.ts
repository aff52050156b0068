import { platform } from '../platform/services';
import { LinkService } from '../services/link_service';
import { MovieController } from './movie_controller';
import { NollywoodController } from './nollywood_controller';
import { OtherController } from './other_controller';
import { put } from './registry';
import { TvshowController } from './tvshow_controller';

/**
 * Where a current install's start leads: the four catalogue controllers are
 * registered (each starts its first loads) and the catalogue replaces the
 * splash screen.
 */
export function openCatalogue(): void {
  put(new MovieController());
  put(new TvshowController());
  put(new NollywoodController());
  put(new OtherController());
  // A link that came during the start opens now: on its tab, or above the catalogue.
  platform.navigation.replaceAll('Parent', { initialIndex: LinkService.startTab() });
  LinkService.startFinished();
}
