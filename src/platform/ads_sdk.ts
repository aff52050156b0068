/**
 * The app's view of the Google Mobile Ads SDK and its consent API, as a plain
 * interface. The ads service, the app-open service and the ad views talk to
 * the SDK only through `adsSdk()`; start-up installs the Android
 * implementation (ads_sdk_google.ts), the web build and plain Node keep the
 * default that cannot load any ad, and tests install the recording fake
 * (test/ads_sdk_fake.ts). Nothing here imports React Native or the SDK.
 */
import type { ReactNode } from 'react';

/** Why an ad did not load or show, in the SDK's words. */
export interface AdError {
  code: string;
  message: string;
}

/** The text of a failure for the development log, whatever shape the SDK gave it. */
export function describeAdError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof message === 'string') {
      return typeof code === 'string' && code !== '' ? `${code}: ${message}` : message;
    }
  }
  return String(error);
}

/** Targeting of one ad request. A plain request leaves everything unset. */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
  /** Ask for non-personalised ads only. */
  nonPersonalizedAds?: boolean;
}

/** Settings that apply to every later ad request of the run. */
export interface RequestConfiguration {
  tagForChildDirectedTreatment: boolean;
  testDeviceIds: string[];
}

/** What a full-screen ad reports once it has been asked to show. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: AdError): void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  /** Stable text naming the ad in log lines, e.g. "InterstitialAd(ca-app-pub-…)". */
  readonly description: string;
  /** Receives the reports of the next `show`. Set it before showing. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Starts showing; rejects (or throws) when the ad cannot be shown at all. */
  show(): Promise<void>;
  /** Releases the ad. Safe to call more than once. */
  dispose(): void;
}

/** One load request's outcome; the SDK reports one of the two. */
export interface AdLoadCallback<T> {
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export type BannerSize =
  { kind: 'anchoredAdaptive'; orientation: 'portrait'; width: number } | ({ kind: 'fixed' } & AdSize);

/** Events of a banner or native ad placed in a screen. */
export interface AdViewListener<Loaded> {
  onAdLoaded(loaded: Loaded): void;
  onAdFailedToLoad(error: AdError): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

/**
 * A banner or native ad owned by one view. `view()` is the element that draws
 * it; a banner's element must stay mounted (in a box of no size) while it
 * loads, a native ad's only once it has loaded.
 */
export interface AdViewHandle {
  load(): void;
  /** Releases the ad, loaded or still loading; later reports are dropped. */
  dispose(): void;
  view(): ReactNode;
}

export interface BannerAdOptions {
  unitId: string;
  size: BannerSize;
  request: AdRequest;
  /** A banner reports the size it takes on screen when it has loaded. */
  listener: AdViewListener<AdSize>;
}

/** The look of the drawn native ad. Colours are CSS colour texts. */
export interface NativeTemplateStyle {
  templateType: 'medium';
  mainBackgroundColor: string;
  callToActionTextStyle: { size: number };
  primaryTextStyle: { textColor: string; backgroundColor: string };
}

export interface NativeAdOptions {
  unitId: string;
  request: AdRequest;
  templateStyle: NativeTemplateStyle;
  listener: AdViewListener<void>;
}

/** The whole app's state: its own screens changing is not a change. */
export type AppLifecycleState = 'foreground' | 'background';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  /** Debug settings apply only on the listed test devices. */
  debugGeography: 'eea' | 'disabled';
  testIdentifiers: string[];
}

export interface ConsentForm {
  /** Shows the form; resolves when the user has dismissed it. */
  show(): Promise<void>;
}

/** Google's User Messaging Platform. Every operation may reject. */
export interface ConsentSdk {
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether the user must be offered a way to change their choices (the privacy options form). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy options form; resolves when the user has closed it. */
  showPrivacyOptionsForm(): Promise<void>;
}

export interface AdsSdk {
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Starts the SDK; once per run, before the first ad request (later calls get the same start). */
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>): void;
  loadAppOpen(unitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>): void;
  /** The anchored adaptive banner size for a width in whole logical pixels, or null. */
  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): BannerSize | null;
  createBannerAd(options: BannerAdOptions): AdViewHandle;
  createNativeAd(options: NativeAdOptions): AdViewHandle;
  /** Starts the app-state notifier; returns the way to stop listening. */
  listenToAppState(listener: (state: AppLifecycleState) => void): () => void;
  consent: ConsentSdk;
}

/** Every load's failure where there is no ads SDK. */
export const ADS_UNAVAILABLE: AdError = {
  code: 'unavailable',
  message: 'Ads are not available on this platform',
};

function failingView(report: (error: AdError) => void): AdViewHandle {
  let disposed = false;
  return {
    load() {
      if (!disposed) report(ADS_UNAVAILABLE);
    },
    dispose() {
      disposed = true;
    },
    view: () => null,
  };
}

const unavailableConsent: ConsentSdk = {
  requestConsentInfoUpdate: () => Promise.reject(ADS_UNAVAILABLE),
  isConsentFormAvailable: async () => false,
  loadConsentForm: () => Promise.reject(ADS_UNAVAILABLE),
  getConsentStatus: async () => 'unknown',
  privacyOptionsRequired: async () => false,
  showPrivacyOptionsForm: () => Promise.reject(ADS_UNAVAILABLE),
};

/**
 * The ads layer where there is no ads SDK: the web build and plain Node.
 * Every load fails at once with the same error and nothing leaves the device,
 * so the app's ad code runs its ordinary no-ad paths.
 */
export function unavailableAdsSdk(): AdsSdk {
  return {
    setRequestConfiguration: async () => {},
    initialize: async () => {},
    loadInterstitial(_unitId, _request, callback) {
      callback.onAdFailedToLoad(ADS_UNAVAILABLE);
    },
    loadAppOpen(_unitId, _request, callback) {
      callback.onAdFailedToLoad(ADS_UNAVAILABLE);
    },
    anchoredAdaptiveBannerSize: () => null,
    createBannerAd: ({ listener }) => failingView((error) => listener.onAdFailedToLoad(error)),
    createNativeAd: ({ listener }) => failingView((error) => listener.onAdFailedToLoad(error)),
    listenToAppState: () => () => {},
    consent: unavailableConsent,
  };
}

let current: AdsSdk = unavailableAdsSdk();

export function adsSdk(): AdsSdk {
  return current;
}

export function installAdsSdk(sdk: AdsSdk): void {
  current = sdk;
}

/** Back to the default that cannot load any ad (tests). */
export function resetAdsSdk(): void {
  current = unavailableAdsSdk();
}
