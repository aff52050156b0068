/**
 * Starts the app's advertising once the remote settings are known, asks for
 * consent where the consent service wants it, keeps one interstitial loaded,
 * and decides on every counted tap whether it is shown before the tapped
 * thing opens. The tapped thing always opens, exactly once.
 */
import { runInAction } from 'mobx';

import { config } from '../config';
import {
  adsSdk,
  describeAdError,
  type AdError,
  type AdLoadCallback,
  type AdRequest,
  type ConsentStatus,
  type FullScreenAd,
} from '../platform/ads_sdk';
import { adConfigChannel, HostError } from '../platform/native_channel';
import { appSettings } from '../utils/app_settings';
import { readStorage, writeStorage } from '../utils/helpers';
import { logger } from '../utils/logger';

/** Immediate retries after a failed interstitial load; a run of failures makes at most three requests. */
export const MAX_LOAD_RETRIES = 2;

/**
 * How long a full-screen ad may stay silent after it was asked to show.
 * Past that the app stops waiting for it, so a tap is never lost to an SDK
 * that does not report back.
 */
export const SHOW_REPORT_TIMEOUT_MS = 5000;

const SHOW_TIMED_OUT: AdError = {
  code: 'show-timeout',
  message: `no report within ${SHOW_REPORT_TIMEOUT_MS} ms of show`,
};

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** `action` wrapped so that only its first call runs it. */
export function once(action: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    action();
  };
}

function onRejected(value: unknown, handler: (error: unknown) => void): void {
  if (typeof (value as PromiseLike<unknown> | undefined)?.then === 'function') {
    (value as PromiseLike<unknown>).then(undefined, handler);
  }
}

/** Runs an SDK call whose outcome nobody waits for; a throw or rejection is only logged. */
function attempt(label: string, call: () => unknown): void {
  try {
    onRejected(call(), (error) => logger.debug(`${label} failed: ${describeAdError(error)}`));
  } catch (error) {
    logger.debug(`${label} failed: ${describeAdError(error)}`);
  }
}

export interface PresentHandlers {
  onShowed?(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/**
 * Shows a loaded full-screen ad and ends in exactly one of "dismissed" and
 * "failed to show", whatever the SDK does: a throw, a rejected show, a
 * second report or no report at all (after `SHOW_REPORT_TIMEOUT_MS` without
 * even "shown") all come out as one of the two.
 */
export function presentFullScreenAd(ad: FullScreenAd, handlers: PresentHandlers): void {
  let ended = false;
  let showed = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const end = (outcome: () => void) => {
    if (ended) return;
    ended = true;
    clearTimeout(watchdog);
    outcome();
  };
  const failed = (error: unknown) => end(() => handlers.onFailedToShow(error));

  watchdog = setTimeout(() => failed(SHOW_TIMED_OUT), SHOW_REPORT_TIMEOUT_MS);
  try {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent() {
        if (ended || showed) return;
        showed = true;
        // On screen now: the user decides how long it stays.
        clearTimeout(watchdog);
        handlers.onShowed?.();
      },
      onAdDismissedFullScreenContent() {
        end(handlers.onDismissed);
      },
      onAdFailedToShowFullScreenContent(error) {
        failed(error);
      },
    };
    onRejected(ad.show(), failed);
  } catch (error) {
    failed(error);
  }
}

export interface LoadOutcome {
  loaded(ad: FullScreenAd): void;
  failed(error: unknown): void;
  /** Whether the service still holds or shows `ad`: a late report of it must not dispose it. */
  holds(ad: FullScreenAd): boolean;
}

/**
 * Starts one full-screen ad request and keeps its first outcome only: the
 * SDK may report twice or late, or throw instead of reporting. An ad loaded
 * after the request has ended is disposed unless the service holds it.
 */
export function loadOnce(load: (callback: AdLoadCallback<FullScreenAd>) => void, outcome: LoadOutcome): void {
  let settled = false;
  const failed = (error: unknown) => {
    if (settled) return;
    settled = true;
    outcome.failed(error);
  };
  try {
    load({
      onAdLoaded(ad) {
        if (settled) {
          if (!outcome.holds(ad)) ad.dispose();
          return;
        }
        settled = true;
        outcome.loaded(ad);
      },
      onAdFailedToLoad: failed,
    });
  } catch (error) {
    failed(error);
  }
}

export class AdsService {
  /** The one loaded interstitial waiting to be shown. */
  static cachedInterstitial: FullScreenAd | undefined = undefined;
  /** Interstitial load failures since the last successful load. */
  static loadAttempts = 0;
  /**
   * The consent SDK asks for a way to change the choices later (the drawer's
   * "Privacy choices" row); known once its consent information is updated.
   */
  static privacyOptionsRequired = false;
  static readonly testDeviceIds: readonly string[] = config.ads.testDeviceIds;
  static readonly testIdentifiers: readonly string[] = config.ads.testIdentifiers;
  /** The interstitial's request, shared with the anchored banner. */
  static readonly keywordAdRequest: AdRequest = {
    keywords: ['foo', 'bar'],
    contentUrl: config.ads.keywordContentUrl,
    nonPersonalizedAds: true,
  };

  /** Forgets the run's state (tests). */
  static reset(): void {
    AdsService.cachedInterstitial = undefined;
    AdsService.loadAttempts = 0;
    AdsService.privacyOptionsRequired = false;
  }

  static async init(): Promise<void> {
    await wait(100);
    const settings = appSettings.get();
    if (!settings.googleAdsOn) return;

    try {
      const answer = await adConfigChannel().invokeMethod('updateAppId', {
        appId: settings.applicationId,
      });
      logger.debug(`RESULT -> ${String(answer)}`);
    } catch (error) {
      if (!(error instanceof HostError)) {
        // No host (the web build, or a build without the module): advertising does not start.
        logger.debug(`updateAppId: ${describeAdError(error)}; ads not started`);
        return;
      }
      logger.debug(`updateAppId: host error ignored: ${describeAdError(error)}`);
    }

    // The first run after installation shows no ad of any kind and asks for no consent.
    if (readStorage('newOpen') !== false) {
      runInAction(() => {
        appSettings.get().enableAds = false;
      });
      void writeStorage('newOpen', false);
      return;
    }

    attempt('setRequestConfiguration', () =>
      adsSdk().setRequestConfiguration({
        tagForChildDirectedTreatment: true,
        testDeviceIds: [...AdsService.testDeviceIds],
      }),
    );
    // The SDK's start, once, with the configuration in place and before the first ad request
    // (the parent screen's, at least a second later).
    attempt('initialize', () => adsSdk().initialize());
    await wait(5000);
    await AdsService.requestConsent();
  }

  static async requestConsent(): Promise<void> {
    const consent = adsSdk().consent;
    try {
      await consent.requestConsentInfoUpdate({
        debugGeography: 'eea',
        testIdentifiers: [...AdsService.testIdentifiers],
      });
    } catch (error) {
      logger.debug(`Consent information update failed: ${describeAdError(error)}`);
      return;
    }
    await AdsService.readPrivacyOptionsRequirement();
    let available: boolean;
    try {
      available = await consent.isConsentFormAvailable();
    } catch (error) {
      logger.debug(`Consent form availability unknown: ${describeAdError(error)}`);
      return;
    }
    if (available) await AdsService.requestConsentForm();
  }

  static async requestConsentForm(): Promise<void> {
    let form;
    try {
      form = await adsSdk().consent.loadConsentForm();
    } catch (error) {
      logger.debug(`Consent form failed to load: ${describeAdError(error)}`);
      return;
    }
    if ((await AdsService.getConsentStatus()) !== 'required') return;
    try {
      await form.show();
    } catch (error) {
      logger.debug(`Consent form failed to show: ${describeAdError(error)}`);
      return;
    }
    // Dismissed: a new form shows only while consent is still required.
    await AdsService.requestConsentForm();
  }

  /** Reads whether the privacy options must be offered; an SDK that cannot say leaves it as it was. */
  static async readPrivacyOptionsRequirement(): Promise<void> {
    try {
      AdsService.privacyOptionsRequired = await adsSdk().consent.privacyOptionsRequired();
    } catch (error) {
      logger.debug(`Privacy options requirement unknown: ${describeAdError(error)}`);
    }
  }

  /** The drawer's "Privacy choices": the consent SDK's form for changing the choices made. */
  static async showPrivacyOptionsForm(): Promise<void> {
    try {
      await adsSdk().consent.showPrivacyOptionsForm();
    } catch (error) {
      logger.debug(`Privacy options form failed: ${describeAdError(error)}`);
    }
    // The choices may have changed what the SDK asks for.
    await AdsService.readPrivacyOptionsRequirement();
  }

  static async getConsentStatus(): Promise<ConsentStatus> {
    try {
      return await adsSdk().consent.getConsentStatus();
    } catch (error) {
      logger.debug(`Consent status unknown: ${describeAdError(error)}`);
      return 'unknown';
    }
  }

  static async createInterstitialAd(callback?: () => void): Promise<void> {
    const settings = appSettings.get();
    if (!settings.googleAdsOn) return;
    loadOnce((report) => adsSdk().loadInterstitial(settings.interstitialAdCode, AdsService.keywordAdRequest, report), {
      loaded(ad) {
        logger.debug(`${ad.description} loaded`);
        AdsService.holdInterstitial(ad);
        AdsService.loadAttempts = 0;
        if (callback) setTimeout(callback, 2000);
      },
      failed(error) {
        logger.debug(`InterstitialAd failed to load: ${describeAdError(error)}.`);
        AdsService.loadAttempts += 1;
        AdsService.holdInterstitial(undefined);
        if (AdsService.loadAttempts <= MAX_LOAD_RETRIES) void AdsService.createInterstitialAd(callback);
      },
      holds: (ad) => ad === AdsService.cachedInterstitial,
    });
  }

  /** The gate in front of every counted tap: `action` runs once, now or when the interstitial closes. */
  static async showInterstitialAd(action: () => void): Promise<void> {
    const run = once(action);
    let handedToAd = false;
    try {
      handedToAd = AdsService.presentInterstitial(run);
    } catch (error) {
      logger.debug(`Interstitial gate failed: ${describeAdError(error)}`);
    }
    if (!handedToAd) run();
  }

  /** True when a shown interstitial has taken over running `run`. */
  private static presentInterstitial(run: () => void): boolean {
    // Taps are counted whenever ads are switched on, whatever the network; only Google's can show.
    const settings = appSettings.get();
    if (!settings.enableAds) return false;
    if (!settings.showAd()) return false;
    if (!settings.googleAdsOn) return false;
    const ad = AdsService.cachedInterstitial;
    if (ad === undefined) return false;
    // Taken at once, so no second tap can show the same ad.
    AdsService.cachedInterstitial = undefined;
    presentFullScreenAd(ad, {
      onDismissed() {
        logger.debug(`${ad.description} onAdDismissedFullScreenContent.`);
        AdsService.release(ad);
        void AdsService.createInterstitialAd();
        run();
      },
      onFailedToShow(error) {
        logger.debug(`${ad.description} onAdFailedToShowFullScreenContent: ${describeAdError(error)}`);
        AdsService.release(ad);
        run();
        void AdsService.createInterstitialAd();
      },
    });
    return true;
  }

  /** Caches `ad` (or nothing), releasing a different ad that was cached. */
  private static holdInterstitial(ad: FullScreenAd | undefined): void {
    const previous = AdsService.cachedInterstitial;
    if (previous !== undefined && previous !== ad) previous.dispose();
    AdsService.cachedInterstitial = ad;
  }

  private static release(ad: FullScreenAd): void {
    ad.dispose();
    if (AdsService.cachedInterstitial === ad) AdsService.cachedInterstitial = undefined;
  }
}
