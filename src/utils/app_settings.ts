/**
 * What the helpers and services read of the app's settings. The setting
 * controller provides it, so each read follows the settings of that moment.
 */
import { RegistryToken } from './registry_token';

export interface AppSettings {
  /** Download links are shown; when off, post texts lose their download words. */
  readonly enableDownload: boolean;
  /** Ads are switched on; the first run after installation switches them off for the run. */
  enableAds: boolean;
  /** Ads are on and served by Google, the one network the app implements. */
  readonly googleAdsOn: boolean;
  readonly applicationId: string;
  readonly interstitialAdCode: string;
  readonly appopenAdCode: string;
  /** Counts a tap that may show an interstitial; true when one is due now. */
  showAd(): boolean;
  /** Counts this start in the app-open cycle; true when its app-open ad is due. */
  showAppopenAd(): boolean;
  /** The drawer's "Push Notification" switch. */
  readonly isNotificationEnable: boolean;
  /** Flips that switch: on asks for the permission first and subscribes; off unsubscribes. */
  changeNotificationStatus(): void;
  /** Selects a bottom tab. */
  onItemTapped(index: number): void;
  /** Asks for the notification permission while the switch is on. */
  askNotificationPermission(): Promise<void>;
}

export const appSettings = new RegistryToken<AppSettings>('SettingController');
