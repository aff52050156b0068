/**
 * The ads layer on Android, over react-native-google-mobile-ads and its UMP
 * consent API. Whatever the SDK throws is turned into the failure reports of
 * the ads interface, so nothing of it reaches the screens.
 */
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdEventType,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AdsSdk,
  AdViewHandle,
  AppLifecycleState,
  BannerAdOptions,
  ConsentSdk,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallback,
  NativeAdOptions,
} from './ads_sdk';
import { appForegroundState, onAppForegroundChange } from './app_foreground';
import { AppStateFilter } from './app_state_filter';
import { GoogleBannerHost, NativeAdTemplate, type BannerState, type HostedBanner } from './ads_views_google';

export function toAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

export const EMPTY_UNIT_ID: AdError = { code: 'invalid-request', message: 'Empty ad unit id' };

export function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  if (request.keywords !== undefined) options.keywords = [...request.keywords];
  if (request.contentUrl !== undefined && request.contentUrl !== '') options.contentUrl = request.contentUrl;
  if (request.nonPersonalizedAds === true) options.requestNonPersonalizedAdsOnly = true;
  return options;
}

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

class GoogleFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private covering = false;

  constructor(
    readonly description: string,
    private readonly ad: SdkFullScreenAd,
    private readonly appState: AppStateFilter,
  ) {}

  show(): Promise<void> {
    this.cover();
    try {
      return this.ad.show().catch((error: unknown) => {
        this.uncover();
        throw toAdError(error);
      });
    } catch (error) {
      this.uncover();
      return Promise.reject(toAdError(error));
    }
  }

  dispose(): void {
    this.uncover();
    try {
      this.ad.destroy();
    } catch {
      // Releasing is best effort; the ad is dropped either way.
    }
  }

  opened(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent();
  }

  closed(): void {
    this.uncover();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  failedToShow(error: AdError): void {
    this.uncover();
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(error);
  }

  private cover(): void {
    if (this.covering) return;
    this.covering = true;
    this.appState.fullScreenStarted();
  }

  private uncover(): void {
    if (!this.covering) return;
    this.covering = false;
    this.appState.fullScreenEnded();
  }
}

function loadFullScreenAd(
  kind: 'InterstitialAd' | 'AppOpenAd',
  create: (unitId: string, options: RequestOptions) => SdkFullScreenAd,
  unitId: string,
  request: AdRequest,
  callback: AdLoadCallback<FullScreenAd>,
  appState: AppStateFilter,
): void {
  let ad: SdkFullScreenAd;
  try {
    ad = create(unitId, toRequestOptions(request));
  } catch (error) {
    callback.onAdFailedToLoad(toAdError(error));
    return;
  }
  const handle = new GoogleFullScreenAd(`${kind}(${unitId})`, ad, appState);
  let loaded = false;
  try {
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (loaded) return;
      loaded = true;
      callback.onAdLoaded(handle);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      // The SDK reports load and show failures as one event; a loaded ad can only fail to show.
      if (loaded || error?.phase === 'show') {
        handle.failedToShow(toAdError(error));
        return;
      }
      handle.dispose();
      callback.onAdFailedToLoad(toAdError(error));
    });
    ad.addAdEventListener(AdEventType.OPENED, () => handle.opened());
    ad.addAdEventListener(AdEventType.CLOSED, () => handle.closed());
    ad.load();
  } catch (error) {
    handle.dispose();
    callback.onAdFailedToLoad(toAdError(error));
  }
}

/** A banner ad: the SDK's banner element loads once it is mounted, so `load` is what mounts it. */
export class GoogleBannerAd implements AdViewHandle, HostedBanner {
  private state: BannerState = 'idle';
  private readonly watchers = new Set<() => void>();

  constructor(readonly options: BannerAdOptions) {}

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  readonly getState = (): BannerState => this.state;

  get active(): boolean {
    return this.state === 'requested';
  }

  load(): void {
    if (this.state !== 'idle') return;
    if (this.options.unitId === '') {
      // The SDK's banner throws on an empty id; an empty id is a failed load like any other.
      this.options.listener.onAdFailedToLoad(EMPTY_UNIT_ID);
      return;
    }
    this.setState('requested');
  }

  dispose(): void {
    this.setState('released');
  }

  view() {
    return createElement(GoogleBannerHost, { banner: this });
  }

  /** The SDK's banner props for this ad. */
  bannerProps() {
    const { size, request, listener } = this.options;
    const report = (event: () => void) => () => {
      if (this.active) event();
    };
    return {
      unitId: this.options.unitId,
      size:
        size.kind === 'anchoredAdaptive'
          ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER
          : size.width === 300 && size.height === 250
            ? BannerAdSize.MEDIUM_RECTANGLE
            : `${size.width}x${size.height}`,
      width: size.kind === 'anchoredAdaptive' ? size.width : undefined,
      requestOptions: toRequestOptions(request),
      onAdLoaded: (dimensions: { width: number; height: number }) => {
        if (!this.active) return;
        listener.onAdLoaded({ width: Math.ceil(dimensions.width), height: Math.ceil(dimensions.height) });
      },
      onAdFailedToLoad: (error: unknown) => this.failed(error),
      onAdOpened: report(() => listener.onAdOpened()),
      onAdClosed: report(() => listener.onAdClosed()),
    };
  }

  failed(error: unknown): void {
    if (this.active) this.options.listener.onAdFailedToLoad(toAdError(error));
  }

  private setState(next: BannerState): void {
    if (this.state === next) return;
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}

export class GoogleNativeAd implements AdViewHandle {
  private ad: NativeAd | undefined;
  private started = false;
  private released = false;
  private subscriptions: { remove(): void }[] = [];

  constructor(readonly options: NativeAdOptions) {}

  load(): void {
    if (this.started || this.released) return;
    this.started = true;
    const { unitId, request, listener } = this.options;
    let pending: Promise<NativeAd>;
    try {
      pending = NativeAd.createForAdRequest(unitId, toRequestOptions(request));
    } catch (error) {
      listener.onAdFailedToLoad(toAdError(error));
      return;
    }
    pending.then(
      (ad) => {
        if (this.released) {
          // The view left while the ad was loading.
          ad.destroy();
          return;
        }
        this.ad = ad;
        try {
          this.subscriptions = [
            ad.addAdEventListener(NativeAdEventType.OPENED, () => listener.onAdOpened()),
            ad.addAdEventListener(NativeAdEventType.CLOSED, () => listener.onAdClosed()),
          ];
        } catch {
          // Without its opened and closed reports the ad still shows.
        }
        listener.onAdLoaded();
      },
      (error: unknown) => {
        if (!this.released) listener.onAdFailedToLoad(toAdError(error));
      },
    );
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    try {
      this.ad?.destroy();
    } catch {
      // Releasing is best effort; the ad is dropped either way.
    }
    this.ad = undefined;
  }

  view() {
    if (this.ad === undefined) return null;
    return createElement(NativeAdTemplate, {
      nativeAd: this.ad,
      templateStyle: this.options.templateStyle,
      onError: (error: unknown) => {
        if (!this.released) this.options.listener.onAdFailedToLoad(toAdError(error));
      },
    });
  }
}

const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

const googleConsent: ConsentSdk = {
  async requestConsentInfoUpdate(parameters) {
    await AdsConsent.requestInfoUpdate({
      debugGeography:
        parameters.debugGeography === 'eea' ? AdsConsentDebugGeography.EEA : AdsConsentDebugGeography.DISABLED,
      testDeviceIdentifiers: [...parameters.testIdentifiers],
    });
  },
  async isConsentFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  async loadConsentForm() {
    // The binding loads and shows the form in one call, so a form that cannot
    // load fails when it is shown, and is ignored there in the same way.
    return {
      async show() {
        await AdsConsent.showForm();
      },
    };
  },
  async getConsentStatus() {
    return CONSENT_STATUS[(await AdsConsent.getConsentInfo()).status] ?? 'unknown';
  },
  async privacyOptionsRequired() {
    const info = await AdsConsent.getConsentInfo();
    return info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  },
  async showPrivacyOptionsForm() {
    // Rejects with "null-activity" when no activity is on screen, and with the form's error.
    await AdsConsent.showPrivacyOptionsForm();
  },
};

/**
 * The SDK is started once, before its first ad request: the ads service asks
 * for it when it has set the request configuration, and every load asks again
 * in case it comes first; both get the same start. MobileAds.initialize needs
 * no activity (the binding hands it the application when none is current).
 */
function onceInitialized(): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => {
    started ??= (async () => {
      await mobileAds().initialize();
    })();
    return started;
  };
}

export function createGoogleAdsSdk(): AdsSdk {
  const appState = new AppStateFilter(appForegroundState());
  let notifierStarted = false;
  const initialize = onceInitialized();
  // A start that fails is only logged by whoever waits for it; a load goes on regardless.
  const beforeRequest = () => void initialize().catch(() => {});
  // Each full-screen load starts the SDK first, then creates its kind of ad.
  const fullScreenLoader =
    (kind: 'InterstitialAd' | 'AppOpenAd', create: (unitId: string, options: RequestOptions) => SdkFullScreenAd) =>
    (unitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>) => {
      beforeRequest();
      loadFullScreenAd(kind, create, unitId, request, callback, appState);
    };

  return {
    setRequestConfiguration: (configuration) =>
      mobileAds().setRequestConfiguration({
        tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
        testDeviceIdentifiers: [...configuration.testDeviceIds],
      }),
    initialize,
    loadInterstitial: fullScreenLoader('InterstitialAd', (id, options) =>
      InterstitialAd.createForAdRequest(id, options),
    ),
    loadAppOpen: fullScreenLoader('AppOpenAd', (id, options) => AppOpenAd.createForAdRequest(id, options)),
    anchoredAdaptiveBannerSize(orientation, width) {
      // The SDK works the height out for the width when it loads the banner.
      if (!Number.isFinite(width) || width < 1) return null;
      return { kind: 'anchoredAdaptive', orientation, width: Math.trunc(width) };
    },
    createBannerAd(options) {
      beforeRequest();
      return new GoogleBannerAd(options);
    },
    createNativeAd(options) {
      beforeRequest();
      return new GoogleNativeAd(options);
    },
    listenToAppState(listener) {
      if (!notifierStarted) {
        notifierStarted = true;
        // The state of this moment first (a process started for a push began in the background), heard by no
        // listener yet; then every change of the whole app, for the rest of the run.
        appState.report(appForegroundState());
        onAppForegroundChange((state: AppLifecycleState) => appState.report(state));
      }
      return appState.subscribe(listener);
    },
    consent: googleConsent,
  };
}
