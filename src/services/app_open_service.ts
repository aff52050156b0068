/**
 * App-open ads: one ad loaded and held for at most four hours, shown when the
 * app comes to the foreground (and at a due start as soon as it loads).
 */
import { adsSdk, describeAdError, type AdRequest, type FullScreenAd } from '../platform/ads_sdk';
import { appSettings } from '../utils/app_settings';
import { now } from '../utils/clock';
import { logger } from '../utils/logger';
import { loadOnce, presentFullScreenAd } from './ads_service';

/** Four hours: a held ad older than this is discarded instead of shown. */
export const APP_OPEN_MAX_CACHE_SECONDS = 14400;

/** No keywords and no content URL; non-personalised, as every other request of the app. */
export const APP_OPEN_REQUEST: AdRequest = { nonPersonalizedAds: true };

export class AppOpenService {
  /** The loaded ad the service holds. */
  appOpenAd: FullScreenAd | undefined = undefined;
  /** An app-open ad is on screen. */
  isShowingAd = false;
  /** In milliseconds. */
  readonly maxCacheDuration: number;
  /** When the held ad finished loading. */
  appOpenLoadTime: Date | undefined = undefined;
  /** The ad handed to the SDK to show, from `show` until it is dismissed or fails. */
  private presented: FullScreenAd | undefined = undefined;

  constructor(maxCacheDurationSeconds: number = APP_OPEN_MAX_CACHE_SECONDS) {
    this.maxCacheDuration = maxCacheDurationSeconds * 1000;
  }

  loadAd(showWhenLoaded = false): void {
    const settings = appSettings.get();
    if (!settings.googleAdsOn) return;
    loadOnce((report) => adsSdk().loadAppOpen(settings.appopenAdCode, APP_OPEN_REQUEST, report), {
      loaded: (ad) => {
        this.appOpenLoadTime = now();
        this.hold(ad);
        logger.debug('AppOpenAd ');
        if (showWhenLoaded) this.showAdIfAvailable();
      },
      // Nothing retries: the next return to the foreground starts a new load.
      failed: (error) => logger.debug(`AppOpenAd failed to load: ${describeAdError(error)}`),
      holds: (ad) => ad === this.appOpenAd || ad === this.presented,
    });
  }

  showAdIfAvailable(): void {
    if (!appSettings.get().googleAdsOn) return;
    const ad = this.appOpenAd;
    if (ad === undefined) {
      logger.debug('Tried to show ad before available.');
      this.loadAd(false);
      return;
    }
    // Also between asking the SDK to show and its "shown" report, so one ad is never shown twice.
    if (this.isShowingAd || this.presented !== undefined) {
      logger.debug('Tried to show ad while already showing an ad.');
      return;
    }
    const loadedAt = this.appOpenLoadTime?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (now().getTime() - this.maxCacheDuration > loadedAt) {
      logger.debug('Maximum cache duration exceeded. Loading another ad.');
      this.release(ad);
      this.loadAd(false);
      return;
    }
    this.presented = ad;
    presentFullScreenAd(ad, {
      onShowed: () => {
        this.isShowingAd = true;
        logger.debug(`${ad.description} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (error) => {
        logger.debug(`${ad.description} onAdFailedToShowFullScreenContent: ${describeAdError(error)}`);
        this.isShowingAd = false;
        this.release(ad);
      },
      onDismissed: () => {
        logger.debug(`${ad.description} onAdDismissedFullScreenContent`);
        this.isShowingAd = false;
        this.release(ad);
        this.loadAd(false);
      },
    });
  }

  /** Holds `ad`, releasing a replaced ad unless it is the one on screen. */
  private hold(ad: FullScreenAd): void {
    const previous = this.appOpenAd;
    if (previous !== undefined && previous !== ad && previous !== this.presented) previous.dispose();
    this.appOpenAd = ad;
  }

  private release(ad: FullScreenAd): void {
    ad.dispose();
    if (this.appOpenAd === ad) this.appOpenAd = undefined;
    if (this.presented === ad) this.presented = undefined;
  }
}

/** Shows the held app-open ad whenever the whole app comes to the foreground. */
export class AppLifecycleReactor {
  private stopListening: (() => void) | null = null;

  constructor(readonly appOpenService: AppOpenService) {}

  get isListening(): boolean {
    return this.stopListening !== null;
  }

  /** Starts listening; a reactor that already listens adds no second listener. */
  listenToAppStateChanges(): void {
    if (this.stopListening !== null) return;
    try {
      this.stopListening = adsSdk().listenToAppState((state) => {
        if (state !== 'foreground') return;
        try {
          this.appOpenService.showAdIfAvailable();
        } catch (error) {
          logger.debug(`App-open ad on foreground failed: ${describeAdError(error)}`);
        }
      });
    } catch (error) {
      logger.debug(`App-state notifier failed to start: ${describeAdError(error)}`);
    }
  }

  /** Stops listening, as the parent screen that holds the reactor goes. */
  stopListeningToAppStateChanges(): void {
    const stop = this.stopListening;
    this.stopListening = null;
    try {
      stop?.();
    } catch (error) {
      logger.debug(`App-state notifier failed to stop: ${describeAdError(error)}`);
    }
  }
}
