import { platform } from '../platform/services';
import { LinkService } from '../services/link_service';
import { firstPageRequests, tabControllerTypes } from './catalogue';
import { FirstPages, openWithFirstPages } from './first_pages';
import { put } from './registry';

/**
 * Sends the tabs' first pages while the splash screen waits, the tab the
 * catalogue opens on first.
 */
export function sendFirstPages(): FirstPages {
  return new FirstPages(firstPageRequests(LinkService.startTab()));
}

/**
 * Where a current install's start leads: the catalogue's controllers are
 * registered (each starts its first loads, taking over the pages sent ahead
 * in `firstPages`) and the catalogue replaces the splash screen.
 */
export function openCatalogue(firstPages: FirstPages | null = null): void {
  openWithFirstPages(firstPages, () => {
    for (const Controller of tabControllerTypes()) put(new Controller());
  });
  // A link that came during the start opens now: on its tab, or above the catalogue.
  platform.navigation.replaceAll('Parent', { initialIndex: LinkService.startTab() });
  LinkService.startFinished();
}
