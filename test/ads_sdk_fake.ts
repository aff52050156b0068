/**
 * A recording stand-in for the ads SDK, for tests. Every call lands in
 * `calls`; nothing answers on its own: the test drives each report (loaded,
 * failed, shown, dismissed, app state, consent form dismissed) when it wants,
 * as often as it wants, or never.
 */
import { createElement } from 'react';

import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AdsSdk,
  AdSize,
  AdViewHandle,
  AppLifecycleState,
  BannerAdOptions,
  BannerSize,
  ConsentForm,
  ConsentRequestParameters,
  ConsentSdk,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallback,
  NativeAdOptions,
  RequestConfiguration,
} from '../src/platform/ads_sdk';

/**
 * Arguments are kept by reference, so an object changed after the call shows its later state here.
 */
export interface FakeCall {
  method: string;
  args: unknown[];
}

export const FAKE_LOAD_ERROR: AdError = { code: 'no-fill', message: 'No fill' };
export const FAKE_SHOW_ERROR: AdError = { code: 'internal-error', message: 'Ad failed to show' };

type Recorder = (method: string, ...args: unknown[]) => void;

/**
 * The `code` is copied onto a real Error, so a rejection carries both a stack and the SDK's error
 * code.
 */
function sdkError(error: AdError): Error & AdError {
  return Object.assign(new Error(error.message), { code: error.code });
}

export class FakeFullScreenAd implements FullScreenAd {
  /**
   * Read at the moment of each report, so a report made while this is null reaches nobody and is
   * silently dropped.
   */
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  /** How `show` answers: resolve (the test reports what follows), throw, or reject. */
  showBehaviour: 'resolve' | 'throw' | 'reject' = 'resolve';
  showCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly description: string,
    private readonly record: Recorder,
  ) {}

  /**
   * Derived from the counter, so a test can also spot a double dispose: `disposeCalls` is then 2
   * while this stays true.
   */
  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  show(): Promise<void> {
    // Recorded and counted before the behaviour is chosen, so a refused show still appears in
    // `calls` and `showCalls`.
    this.record('show', this.description);
    this.showCalls += 1;
    // `show` must not become `async`: this throw would then turn into a rejection, and 'throw'
    // would no longer differ from 'reject' in kind.
    if (this.showBehaviour === 'throw') throw new Error(`${this.description}.show() refused`);
    if (this.showBehaviour === 'reject') return Promise.reject(sdkError(FAKE_SHOW_ERROR));
    return Promise.resolve();
  }

  dispose(): void {
    this.record('dispose', this.description);
    this.disposeCalls += 1;
  }

  reportShown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent();
  }

  reportDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  /**
   * Independent of the promise from `show`: with 'resolve', a test can have the show call succeed
   * and still report a failure through the callback.
   */
  reportFailedToShow(error: AdError = FAKE_SHOW_ERROR): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(error);
  }
}

/** One interstitial or app-open load request, waiting for the test's answer. */
export class FakeLoad {
  /**
   * Nothing marks a load as answered, so `succeed` and `fail` may be repeated or mixed, and each
   * one reaches the callback again.
   */
  constructor(
    readonly kind: 'interstitial' | 'appOpen',
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly callback: AdLoadCallback<FullScreenAd>,
    private readonly record: Recorder,
  ) {}

  /**
   * Pass an `ad` prepared beforehand when its `showBehaviour` matters, because the callback may
   * show it before this method returns. Without one, an interstitial load for unit `u1` makes an
   * ad described as `InterstitialAd(u1)`.
   */
  succeed(ad?: FakeFullScreenAd): FakeFullScreenAd {
    const name = this.kind === 'interstitial' ? 'InterstitialAd' : 'AppOpenAd';
    const loaded = ad ?? new FakeFullScreenAd(`${name}(${this.unitId})`, this.record);
    this.callback.onAdLoaded(loaded);
    return loaded;
  }

  fail(error: AdError = FAKE_LOAD_ERROR): void {
    this.callback.onAdFailedToLoad(error);
  }
}

/** A banner or native ad made for a view. Its element is a plain host element for the renderer. */
export class FakeAdView implements AdViewHandle {
  loadCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly kind: 'banner' | 'native',
    readonly options: BannerAdOptions | NativeAdOptions,
    private readonly record: Recorder,
  ) {}

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  load(): void {
    // Banners and native ads share the method name 'load'; the first recorded argument tells them
    // apart.
    this.record('load', this.kind, this.options.unitId);
    this.loadCalls += 1;
  }

  dispose(): void {
    this.record('dispose', this.kind, this.options.unitId);
    this.disposeCalls += 1;
  }

  /**
   * The `testID` is `fake-banner-ad` or `fake-native-ad`, the same for each view of that kind, so
   * `unitId` is what separates two banners on one screen.
   */
  view() {
    return createElement('FakeAdView', { testID: `fake-${this.kind}-ad`, unitId: this.options.unitId });
  }

  /** A banner reports the size it takes; by default its fixed size, or 50 high for an adaptive one. */
  reportLoaded(size?: AdSize): void {
    // `kind` does not narrow the type of `options`, hence the casts; they hold only if the
    // constructor was given options that match the kind. The native listener is called without a
    // size.
    if (this.kind === 'native') {
      (this.options as NativeAdOptions).listener.onAdLoaded();
      return;
    }
    const banner = this.options as BannerAdOptions;
    // A fixed 320 by 100 banner reports 320 by 100, while an adaptive one asked for at width 360
    // reports 360 by 50.
    const fallback =
      banner.size.kind === 'fixed'
        ? { width: banner.size.width, height: banner.size.height }
        : { width: banner.size.width, height: 50 };
    banner.listener.onAdLoaded(size ?? fallback);
  }

  reportFailedToLoad(error: AdError = FAKE_LOAD_ERROR): void {
    this.options.listener.onAdFailedToLoad(error);
  }

  reportOpened(): void {
    this.options.listener.onAdOpened();
  }

  reportClosed(): void {
    this.options.listener.onAdClosed();
  }
}

export class FakeConsentForm implements ConsentForm {
  /**
   * Both are unset until `show` runs, so closing a form that was never shown does nothing. A
   * second `show` replaces them, leaving the first promise pending.
   */
  private dismissed: (() => void) | undefined;
  private failed: ((error: Error) => void) | undefined;
  showCalls = 0;

  constructor(private readonly record: Recorder) {}

  show(): Promise<void> {
    this.record('consent.show');
    this.showCalls += 1;
    // The executor runs synchronously, so `dismiss` and `failToShow` work as soon as `show` has
    // returned. The first of them settles the promise; later ones have no effect.
    return new Promise((resolve, reject) => {
      this.dismissed = resolve;
      this.failed = reject;
    });
  }

  dismiss(): void {
    this.dismissed?.();
  }

  failToShow(error: AdError = FAKE_SHOW_ERROR): void {
    this.failed?.(sdkError(error));
  }
}

/** Consent answers come from these fields, read at the moment of each call. */
export class FakeConsentSdk implements ConsentSdk {
  updateFails = false;
  formAvailable = true;
  loadFails = false;
  /**
   * Dismissing a form does not change this; a test that wants consent to be obtained sets it
   * before the next status call.
   */
  status: ConsentStatus = 'required';
  /** What the SDK says after the last consent information update. */
  privacyOptions = false;
  readonly forms: FakeConsentForm[] = [];
  /** The privacy options forms shown, each open until the test closes it. */
  readonly privacyForms: FakeConsentForm[] = [];

  constructor(private readonly record: Recorder) {}

  /**
   * Being `async`, the method reports a failure as a rejected promise, never as a throw at the
   * call.
   */
  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    this.record('consent.requestConsentInfoUpdate', parameters);
    if (this.updateFails) throw sdkError({ code: 'network', message: 'Consent update failed' });
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.record('consent.isConsentFormAvailable');
    return this.formAvailable;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    this.record('consent.loadConsentForm');
    if (this.loadFails) throw sdkError({ code: 'internal', message: 'Consent form failed to load' });
    const form = new FakeConsentForm(this.record);
    // Only successful loads add a form, so a failed load leaves a call in the record but no entry
    // here.
    this.forms.push(form);
    return form;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.record('consent.getConsentStatus');
    return this.status;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    this.record('consent.privacyOptionsRequired');
    return this.privacyOptions;
  }

  showPrivacyOptionsForm(): Promise<void> {
    // The wrapper ignores the name the form passes and records its own, so
    // `callsOf('consent.show')` counts only the forms that came from `loadConsentForm`.
    const form = new FakeConsentForm(() => this.record('consent.showPrivacyOptionsForm'));
    this.privacyForms.push(form);
    return form.show();
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly calls: FakeCall[] = [];
  readonly loads: FakeLoad[] = [];
  readonly adViews: FakeAdView[] = [];
  readonly consent: FakeConsentSdk;
  /** Methods that throw at once when called, as a broken SDK would. */
  readonly throwing = new Set<keyof AdsSdk>();
  /** Whether the SDK has an anchored adaptive size for the width asked. */
  anchoredSizeAvailable = true;
  private readonly appStateListeners = new Set<(state: AppLifecycleState) => void>();

  /**
   * An arrow function, because it is handed bare to the loads, views and consent fakes and must
   * keep this `this`. All of them write to one list, which preserves the order of calls across
   * objects.
   */
  private readonly record: Recorder = (method, ...args) => {
    this.calls.push({ method, args });
  };

  constructor() {
    this.consent = new FakeConsentSdk(this.record);
  }

  /** Calls of one method, in order. */
  callsOf(method: string): FakeCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  loadsOf(kind: 'interstitial' | 'appOpen'): FakeLoad[] {
    return this.loads.filter((load) => load.kind === kind);
  }

  /**
   * Throws instead of returning undefined, so a test whose code never asked for a load fails with
   * a clear message.
   */
  lastLoad(kind: 'interstitial' | 'appOpen'): FakeLoad {
    const all = this.loadsOf(kind);
    if (all.length === 0) throw new Error(`no ${kind} load was requested`);
    return all[all.length - 1];
  }

  adViewsOf(kind: 'banner' | 'native'): FakeAdView[] {
    return this.adViews.filter((view) => view.kind === kind);
  }

  emitAppState(state: AppLifecycleState): void {
    // Loops over a copy, because listeners may subscribe or unsubscribe while being called: one
    // added during the round waits for the next state, and one removed during it still gets this
    // state.
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  get appStateListenerCount(): number {
    return this.appStateListeners.size;
  }

  /**
   * Runs first in each SDK method. A throwing method is therefore recorded, but leaves no load,
   * view or listener behind.
   */
  private enter(method: keyof AdsSdk, ...args: unknown[]): void {
    this.record(method, ...args);
    if (this.throwing.has(method)) throw new Error(`fake ${method} threw`);
  }

  /**
   * Here and in `initialize`, `async` turns a throw from `enter` into a rejected promise; the
   * other SDK methods throw straight at the caller.
   */
  async setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.enter('setRequestConfiguration', configuration);
  }

  async initialize(): Promise<void> {
    this.enter('initialize');
  }

  loadInterstitial(unitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>): void {
    // The callback is left out of the recorded arguments; tests reach it through the `FakeLoad`.
    this.enter('loadInterstitial', unitId, request);
    this.loads.push(new FakeLoad('interstitial', unitId, request, callback, this.record));
  }

  loadAppOpen(unitId: string, request: AdRequest, callback: AdLoadCallback<FullScreenAd>): void {
    this.enter('loadAppOpen', unitId, request);
    this.loads.push(new FakeLoad('appOpen', unitId, request, callback, this.record));
  }

  anchoredAdaptiveBannerSize(orientation: 'portrait', width: number): BannerSize | null {
    this.enter('anchoredAdaptiveBannerSize', orientation, width);
    return this.anchoredSizeAvailable ? { kind: 'anchoredAdaptive', orientation, width } : null;
  }

  /**
   * Creating a view does not load it: the code under test must call `load`, which is recorded
   * separately.
   */
  createBannerAd(options: BannerAdOptions): FakeAdView {
    this.enter('createBannerAd', options);
    const view = new FakeAdView('banner', options, this.record);
    this.adViews.push(view);
    return view;
  }

  createNativeAd(options: NativeAdOptions): FakeAdView {
    this.enter('createNativeAd', options);
    const view = new FakeAdView('native', options, this.record);
    this.adViews.push(view);
    return view;
  }

  listenToAppState(listener: (state: AppLifecycleState) => void): () => void {
    this.enter('listenToAppState');
    this.appStateListeners.add(listener);
    // Deleting from a Set twice is harmless, so the returned function may be called repeatedly.
    // The same function subscribed twice is held once, and one unsubscribe removes it.
    return () => this.appStateListeners.delete(listener);
  }
}
