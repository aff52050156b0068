import { makeAutoObservable } from 'mobx';

import type { Setting } from '../models/setting';
import { appSettings, type AppSettings } from '../utils/app_settings';
import { AdCadence } from './ad_cadence';
import { openCatalogue, sendFirstPages } from './catalogue_start';
import { delegateFields } from './delegate';
import { RemoteSettings } from './remote_settings';
import { SettingsLoad } from './settings_load';
import { SECTION_FIELDS, TabSelection } from './tab_selection';
import { UserPreferences } from './user_preferences';

export {
  NO_SETTINGS_DATA,
  readVersionCode,
  SERVER_ERROR,
  START_FAILURE_LINES,
  type StartFailure,
} from './settings_load';
export { NOTIFICATION_TOPIC } from './user_preferences';

export interface SettingControllerOptions {
  /**
   * Load the settings document when registered. Off in tests that only need
   * the fields: the fields as they are then count as the settings.
   */
  load?: boolean;
}

/** The fields each concern holds, shown under the same names on the controller. */
const REMOTE_FIELDS = [
  'settingData',
  'adsType',
  'enableAds',
  'applicationId',
  'appopenAdCode',
  'bannerAdCode',
  'bigBannerAdCode',
  'interstitialAdCode',
  'nativeAdCode',
  'enableDownload',
  'packageInfo',
  'hasSettings',
  'googleAdsOn',
] as const;
const LOAD_FIELDS = ['startFailure', 'isLoadingSettings'] as const;
const PREFERENCE_FIELDS = ['isNotificationEnable', 'isVibrationEnable'] as const;
const CADENCE_FIELDS = ['clickCount'] as const;
const TAB_FIELDS = ['selectedIndex', 'tabTitles', ...SECTION_FIELDS] as const;

/** The concerns' fields, shown under the same names; each is read and written in its concern. */
export interface SettingController
  extends
    Pick<RemoteSettings, (typeof REMOTE_FIELDS)[number]>,
    Pick<SettingsLoad, (typeof LOAD_FIELDS)[number]>,
    Pick<UserPreferences, (typeof PREFERENCE_FIELDS)[number]>,
    Pick<AdCadence, (typeof CADENCE_FIELDS)[number]>,
    Pick<TabSelection, (typeof TAB_FIELDS)[number]> {}

/**
 * The app's configuration and the user's preferences, in one place for the
 * screens and, as `appSettings`, for the helpers and services below. Each
 * concern is a small controller of its own: the remote settings
 * (`googleAdsOn` is the one rule of whether the app has ads), their loading
 * and the version decision, the switches, the ad cadences and the tab
 * selection; this one shows their fields and hands each operation on.
 */
export class SettingController implements AppSettings {
  static readonly provides = [appSettings];

  private readonly shouldLoad: boolean;
  private readonly remote: RemoteSettings;
  private readonly settingsLoad: SettingsLoad;
  private readonly preferences = new UserPreferences();
  private readonly cadence: AdCadence;
  private readonly tabs = new TabSelection();

  constructor(options: SettingControllerOptions = {}) {
    this.shouldLoad = options.load ?? true;
    this.remote = new RemoteSettings(!this.shouldLoad);
    this.settingsLoad = new SettingsLoad(this.remote, { sendFirstPages, openCatalogue });
    this.cadence = new AdCadence(this.remote);
    // The concerns are observable themselves; this makes the shown fields computed and their writes actions.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Creation hook: follow the stored switches, then load the settings. */
  onInit(): void {
    this.preferences.restore();
    if (this.shouldLoad) this.settingsLoad.begin();
  }

  dispose(): void {
    this.settingsLoad.end();
  }

  loadData(): Promise<void> {
    return this.settingsLoad.loadData();
  }

  store(setting: Setting): Promise<void> {
    return this.settingsLoad.store(setting);
  }

  checkVersion(): Promise<void> {
    return this.settingsLoad.checkVersion();
  }

  onItemTapped(index: number): void {
    this.tabs.onItemTapped(index);
  }

  setSection(tab: string, index: number): void {
    this.tabs.setSection(tab, index);
  }

  sectionOf(tab: string): number {
    return this.tabs.sectionOf(tab);
  }

  changeNotificationStatus(): void {
    this.preferences.changeNotificationStatus();
  }

  askNotificationPermission(): Promise<void> {
    return this.preferences.askNotificationPermission();
  }

  notificationStatus(enabled: boolean): Promise<void> {
    return this.preferences.notificationStatus(enabled);
  }

  changeVibrationStatus(): void {
    this.preferences.changeVibrationStatus();
  }

  vibration(): void {
    this.preferences.vibration();
  }

  showAd(): boolean {
    return this.cadence.showAd();
  }

  showAppopenAd(): boolean {
    return this.cadence.showAppopenAd();
  }
}

delegateFields(SettingController, 'remote', REMOTE_FIELDS);
delegateFields(SettingController, 'settingsLoad', LOAD_FIELDS);
delegateFields(SettingController, 'preferences', PREFERENCE_FIELDS);
delegateFields(SettingController, 'cadence', CADENCE_FIELDS);
delegateFields(SettingController, 'tabs', TAB_FIELDS);
