/**
 * The parent screen's advertising set-up, one second after its first frame:
 * the first interstitial load, then the app-open service with its foreground
 * listener. The screen keeps the returned reactor for as long as it lives.
 */
import { AdsService } from './ads_service';
import { AppLifecycleReactor, AppOpenService, APP_OPEN_MAX_CACHE_SECONDS } from './app_open_service';
import { appSettings } from '../utils/app_settings';
import { logger } from '../utils/logger';

export function startParentScreenAds(): AppLifecycleReactor {
  void AdsService.createInterstitialAd(() => {});
  const due = appSettings.get().showAppopenAd();
  logger.debug(`appopen ${due}`);
  const appOpenService = new AppOpenService(APP_OPEN_MAX_CACHE_SECONDS);
  appOpenService.loadAd(due);
  const reactor = new AppLifecycleReactor(appOpenService);
  reactor.listenToAppStateChanges();
  return reactor;
}
