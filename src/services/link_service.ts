/**
 * Where links from outside the app lead: an address loaded in the browser, a
 * link handed to the app on Android, the link a tapped push carries. Each
 * arrives as a route (read by `parseLink`); the start-up runs first, so a
 * link that comes while the splash screen shows waits until the catalogue
 * has replaced it, and one that comes to an outdated install never opens
 * (the update dialog stays). A post or a category opens above the catalogue,
 * through the interstitial gate like every other opening of one.
 */
import { categoryPostsUrl, type AppRoute } from '../models/post_link';
import { platform } from '../platform/services';
import { appSettings } from '../utils/app_settings';
import { logger } from '../utils/logger';
import { AdsService } from './ads_service';

/** The category screen's title when a link names no category name. */
export const CATEGORY_TITLE = 'Category';

export class LinkService {
  private static started = false;
  private static pending: AppRoute | undefined;

  /** A route from outside: opened now, or kept (the latest one) until the start has finished. */
  static receive(route: AppRoute): void {
    if (!LinkService.started) {
      LinkService.pending = route;
      return;
    }
    LinkService.open(route);
  }

  /** The route that waits for the start, if any. */
  static get pendingRoute(): AppRoute | undefined {
    return LinkService.pending;
  }

  static get isStarted(): boolean {
    return LinkService.started;
  }

  /** The tab the catalogue first shows: the waiting link's, when it names a tab. */
  static startTab(): number {
    const route = LinkService.pending;
    return route?.kind === 'tab' ? route.tab : 0;
  }

  /** The catalogue has replaced the splash screen: a link that waited opens above it now. */
  static startFinished(): void {
    LinkService.started = true;
    const route = LinkService.pending;
    LinkService.pending = undefined;
    // A tab was shown by the catalogue's first screen already.
    if (route !== undefined && route.kind !== 'tab') LinkService.open(route);
  }

  private static open(route: AppRoute): void {
    logger.debug(`link: opening ${route.kind}`);
    const navigation = platform.navigation;
    switch (route.kind) {
      case 'tab':
        navigation.backToRoot();
        appSettings.get().onItemTapped(route.tab);
        return;
      case 'search':
        navigation.backToRoot();
        navigation.push('Search');
        return;
      case 'favourites':
        navigation.backToRoot();
        navigation.push('Favorite');
        return;
      case 'post':
      case 'postSlug': {
        const target =
          route.kind === 'post' ? { site: route.site, id: route.id } : { site: route.site, slug: route.slug };
        void AdsService.showInterstitialAd(() => {
          navigation.backToRoot();
          navigation.push('MovieDetails', target);
        });
        return;
      }
      case 'category': {
        const params = { name: route.name ?? CATEGORY_TITLE, link: categoryPostsUrl(route.site, route.id) };
        void AdsService.showInterstitialAd(() => {
          navigation.backToRoot();
          navigation.push('Category', params);
        });
        return;
      }
    }
  }

  /** Back to a process that has not started (tests). */
  static reset(): void {
    LinkService.started = false;
    LinkService.pending = undefined;
  }
}
