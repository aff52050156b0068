/**
 * The parent screen's advertising set-up, one second after its first frame:
 * the first interstitial load, then the app-open service with its foreground
 * listener.
 *
 * The app-open service is one per process. The first parent screen of the
 * process makes it (and counts the start in the app-open cadence); a parent
 * screen made later in the same process (its activity re-created for a new
 * configuration, or the app reopened after back closed it) finds it and only
 * listens again. The listener goes with the last parent screen, so a screen
 * that is gone never shows an ad, and two screens never show two.
 */
import { AdsService } from './ads_service';
import { AppLifecycleReactor, AppOpenService, APP_OPEN_MAX_CACHE_SECONDS } from './app_open_service';
import { appSettings } from '../utils/app_settings';
import { logger } from '../utils/logger';

/** What one parent screen holds: the process's reactor, and the way to let it go. */
export interface ParentScreenAds {
  readonly reactor: AppLifecycleReactor;
  readonly appOpenService: AppOpenService;
  /** The screen is gone; the last one to go stops the foreground listener. */
  release(): void;
}

let processReactor: AppLifecycleReactor | null = null;
let holders = 0;

export function startParentScreenAds(): ParentScreenAds {
  void AdsService.createInterstitialAd(() => {});
  if (processReactor === null) {
    const due = appSettings.get().showAppopenAd();
    logger.debug(`appopen ${due}`);
    const appOpenService = new AppOpenService(APP_OPEN_MAX_CACHE_SECONDS);
    appOpenService.loadAd(due);
    processReactor = new AppLifecycleReactor(appOpenService);
  }
  const reactor = processReactor;
  holders += 1;
  reactor.listenToAppStateChanges();
  let released = false;
  return {
    reactor,
    appOpenService: reactor.appOpenService,
    release() {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0 && processReactor === reactor) reactor.stopListeningToAppStateChanges();
    },
  };
}

/** Forgets the process's service and reactor, as a new process would start (tests). */
export function resetParentScreenAds(): void {
  processReactor?.stopListeningToAppStateChanges();
  processReactor = null;
  holders = 0;
}
