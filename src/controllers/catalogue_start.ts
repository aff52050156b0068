import { platform } from '../platform/services';
import { LinkService } from '../services/link_service';
import { tabControllerTypes } from './catalogue';
import { put } from './registry';

/**
 * Where a current install's start leads: the catalogue's controllers are
 * registered (each starts its first loads) and the catalogue replaces the
 * splash screen.
 */
export function openCatalogue(): void {
  for (const Controller of tabControllerTypes()) put(new Controller());
  // A link that came during the start opens now: on its tab, or above the catalogue.
  platform.navigation.replaceAll('Parent', { initialIndex: LinkService.startTab() });
  LinkService.startFinished();
}
