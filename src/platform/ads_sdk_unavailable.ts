/**
 * The ads layer where there is no ads SDK: the web build and plain Node.
 * Every load fails at once with the same error and nothing leaves the device,
 * so the app's ad code runs its ordinary no-ad paths.
 */
import type { AdError, AdsSdk, AdViewHandle, ConsentSdk } from './ads_sdk';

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
};

export function unavailableAdsSdk(): AdsSdk {
  return {
    setRequestConfiguration: async () => {},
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
