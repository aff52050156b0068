/**
 * Manual jest mock of react-native-google-mobile-ads (it has no official one,
 * and its native modules do not exist under jest). Ads made here record their
 * calls and let a test emit the SDK's events.
 */
import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum NativeAdEventType {
  IMPRESSION = 'impression',
  CLICKED = 'clicked',
  OPENED = 'opened',
  CLOSED = 'closed',
  PAID = 'paid',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
}

export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  PRICE = 'price',
  STORE = 'store',
  STAR_RATING = 'starRating',
  ICON = 'icon',
  IMAGE = 'image',
}

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
  NATIVE: 'ca-app-pub-3940256099942544/2247696110',
};

export class MockFullScreenAd {
  /**
   * Holds the ads of both kinds in the order they were made. Nothing in the class empties it, so
   * ads from an earlier test stay in the list until a test clears it.
   */
  static instances: MockFullScreenAd[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  /**
   * Replaceable on each ad, so a test can make `show()` reject or stay pending. The default
   * resolves at once and emits nothing: a test has to emit OPENED and CLOSED itself.
   */
  showImpl: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly kind: 'interstitial' | 'app_open',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {
    MockFullScreenAd.instances.push(this);
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    // Listeners are kept in a Set, so the same function added twice for one type is called once
    // per event, and one removal takes it out.
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  load(): void {
    // Only counts the call. The ad reports a result when a test emits LOADED or ERROR.
    this.loadCalls += 1;
  }

  show(): Promise<void> {
    // Counted before `showImpl` runs, so a show that fails still counts.
    this.showCalls += 1;
    return this.showImpl();
  }

  destroy(): void {
    // The listeners stay registered, so an event emitted after this still reaches any that were
    // not removed.
    this.destroyed = true;
  }

  emit(type: string, payload?: unknown): void {
    // Loops over a copy, because a listener may remove itself or add another while it runs. With
    // listeners A and B, if A removes B, B still gets this event but not the next. A type without
    // listeners does nothing.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export const InterstitialAd = {
  createForAdRequest: jest.fn(
    (unitId: string, options?: unknown) => new MockFullScreenAd('interstitial', unitId, options),
  ),
};

export const AppOpenAd = {
  createForAdRequest: jest.fn((unitId: string, options?: unknown) => new MockFullScreenAd('app_open', unitId, options)),
};

/**
 * One shared object, so the app and a test that each call `MobileAds()` see the same mock
 * functions and the same recorded calls.
 */
const mobileAdsModule = {
  setRequestConfiguration: jest.fn(async () => {}),
  initialize: jest.fn(async () => []),
};

export const MobileAds = () => mobileAdsModule;
export default MobileAds;

/**
 * The answers are fixed and not linked to each other: after `showForm` resolves with OBTAINED,
 * `getConsentInfo` still says REQUIRED with `canRequestAds` false, until a test gives it another
 * result.
 */
export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => ({
    status: AdsConsentStatus.REQUIRED,
    canRequestAds: false,
    isConsentFormAvailable: true,
  })),
  getConsentInfo: jest.fn(async () => ({
    status: AdsConsentStatus.REQUIRED,
    canRequestAds: false,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  })),
  showForm: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  showPrivacyOptionsForm: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  loadAndShowConsentFormIfRequired: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  reset: jest.fn(),
};

/** The SDK's banner: a plain view; a test reads its props from `BannerAd.mock.calls`. */
export const BannerAd = jest.fn((props: { unitId: string }) =>
  createElement(View, { testID: 'google-banner-ad', accessibilityLabel: props.unitId }),
);

/**
 * A test builds this ad, changes its fields as needed and hands it to a pending load's `resolve`.
 * Every instance starts with the same `responseId`, so a test that must tell two ads apart by it
 * has to set its own.
 */
export class MockNativeAd {
  readonly listeners = new Map<string, Set<Listener>>();
  destroyed = false;
  responseId = 'response-1';
  headline = 'Headline';
  body = 'Body text';
  callToAction = 'Install';
  advertiser: string | null = 'Advertiser';
  icon: { url: string; scale: number } | null = null;
  mediaContent = { aspectRatio: 1.77, hasVideoContent: false, duration: 0 };

  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    // Returns an object with `remove`, unlike the full-screen ads above, which return the removing
    // function itself.
    return { remove: () => set.delete(listener) };
  }

  destroy(): void {
    this.destroyed = true;
  }

  emit(type: string): void {
    // Listeners are called without a payload, so one for PAID receives undefined.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/**
 * One native ad request that waits for its answer. The first call of `resolve` or `reject` settles
 * it; later calls have no effect.
 */
export interface PendingNativeLoad {
  unitId: string;
  options: unknown;
  resolve(ad: MockNativeAd): void;
  reject(error: unknown): void;
}

/**
 * Oldest request first. Settled entries are not taken out, so an index keeps pointing at the same
 * request until a test empties the list.
 */
export const pendingNativeLoads: PendingNativeLoad[] = [];

export const NativeAd = {
  createForAdRequest: jest.fn(
    (unitId: string, options?: unknown) =>
      new Promise<MockNativeAd>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is already in the list when
        // `createForAdRequest` returns, before the caller awaits anything.
        pendingNativeLoads.push({ unitId, options, resolve, reject });
      }),
  ),
};

export function NativeAdView({ children, style }: { children?: ReactNode; style?: unknown }) {
  return createElement(View, { testID: 'native-ad-view', style: style as never }, children);
}

/**
 * Adds no view of its own, so the asset's children appear directly in the rendered tree.
 */
export function NativeAsset({ children }: { children: ReactNode }) {
  return children;
}

export function NativeMediaView({ style }: { style?: unknown }) {
  return createElement(View, { testID: 'native-media-view', style: style as never });
}
