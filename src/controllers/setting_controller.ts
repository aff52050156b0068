import { makeAutoObservable, runInAction } from 'mobx';

import { config } from '../config';
import { Setting, SettingData } from '../models/setting';
import { platform, type PackageInfo } from '../platform/services';
import { AdsService } from '../services/ads_service';
import { ApiService, apiHeaders, NO_INTERNET } from '../services/api_services';
import { LinkService } from '../services/link_service';
import { appSettings, type AppSettings } from '../utils/app_settings';
import { readStorage, showSnackBar, storePageUrl, writeStorage } from '../utils/helpers';
import { logger } from '../utils/logger';
import { MovieController } from './movie_controller';
import { NollywoodController } from './nollywood_controller';
import { OtherController } from './other_controller';
import type { SectionField } from './catalogue';
import { put } from './registry';
import { TvshowController } from './tvshow_controller';

export const NOTIFICATION_TOPIC = 'high_importance_channel';
export const SERVER_ERROR = 'Server Error! Please Try again.';
export const NO_SETTINGS_DATA = 'The app settings could not be read. Please try again later.';

/** A whole decimal number, or NaN for anything else ("12", "+3", "-1"; not "1.5", "", "0x1"). */
export function parseWhole(text: string | undefined | null): number {
  if (text === undefined || text === null || !/^[+-]?\d+$/.test(text)) return NaN;
  return Number(text);
}

/**
 * The newest release's build number as the settings write it: a whole
 * decimal number, spaces around it allowed, and a whole number written with
 * zero decimals ("12.0") read as that number. Anything else is null: a typo
 * in the remote document must not lock every install at the update prompt.
 */
export function readVersionCode(text: string): number | null {
  const match = /^([+-]?\d+)(?:\.0+)?$/.exec(text.trim());
  return match === null ? null : Number(match[1]);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the connectivity probe says the device has no network (a probe that fails says nothing). */
async function deviceOffline(): Promise<boolean> {
  try {
    return (await platform.connectivity()).includes('none');
  } catch {
    return false;
  }
}

/** What kept the start from reading the settings. */
export type StartFailure = 'offline' | 'noAnswer' | 'unreadable';

/** What the splash screen says about a failed start, under the snack bar's own message. */
export const START_FAILURE_LINES: Readonly<Record<StartFailure, string>> = {
  offline: 'No internet connection',
  noAnswer: 'The server did not answer',
  unreadable: 'The settings could not be read',
};

interface FailedStart {
  failure: StartFailure;
  /** The snack bar's message. */
  message: string;
}


export interface SettingControllerOptions {
  /**
   * Load the settings document when registered. Off in tests that only need
   * the fields: the fields as they are then count as the settings.
   */
  load?: boolean;
}

/**
 * The app's configuration and the user's preferences: the remote settings,
 * the selected tab and sections, the two switches, the version decision and
 * the ad cadences. The helpers and services below read it as their
 * `appSettings`.
 */
export class SettingController implements AppSettings {
  static readonly provides = [appSettings];

  settingData: SettingData = new SettingData();
  clickCount = 0;
  adsType = 'google';
  enableAds = true;
  applicationId = '';
  appopenAdCode = '';
  bannerAdCode = '';
  bigBannerAdCode = '';
  interstitialAdCode = '';
  nativeAdCode = '';
  packageInfo: PackageInfo | null = null;
  selectedIndex = 0;
  isNotificationEnable = true;
  isVibrationEnable = true;
  enableDownload = true;
  movieSection = 0;
  otherSection = 0;
  nollywoodSection = 0;
  readonly tabTitles: readonly string[] = ['Movies', 'Other Movies', 'Tv Shows', 'Nollywood'];

  /** Why the last settings load failed; null while none has failed, and once one has been accepted. */
  startFailure: StartFailure | null = null;
  /** A settings load is running: a second one is not started meanwhile. */
  isLoadingSettings = false;
  /** The remote settings have been recorded: until then the fields hold their defaults. */
  hasSettings: boolean;

  private readonly shouldLoad: boolean;
  /** A document was accepted: the start goes on to the version check and loads nothing more. */
  private accepted = false;
  /** The running `store`, so the version check never reads settings before they are recorded. */
  private storing: Promise<void> | null = null;
  /** Whether the device was online when it last said, for telling when its network comes back. */
  private lastOnline: boolean | null = null;
  /** Stops the device's reports that start a failed load again. */
  private stopWatching: (() => void) | null = null;

  constructor(options: SettingControllerOptions = {}) {
    this.shouldLoad = options.load ?? true;
    this.hasSettings = !this.shouldLoad;
    makeAutoObservable<this, 'shouldLoad' | 'accepted' | 'storing' | 'lastOnline' | 'stopWatching'>(
      this,
      { shouldLoad: false, accepted: false, storing: false, lastOnline: false, stopWatching: false, tabTitles: false },
      { autoBind: true },
    );
  }

  /**
   * Whether the app has ads at all: the settings are known, ads are switched
   * on and served by Google, the one network it implements. Every ad load,
   * show and view follows this, so a screen opened from a failed start (the
   * favourites) shows none.
   */
  get googleAdsOn(): boolean {
    return this.hasSettings && this.enableAds && this.adsType === 'google';
  }

  /** Creation hook: follow the stored switches, then load the settings. */
  onInit(): void {
    const notification = readStorage('isNotificationEnable');
    this.isNotificationEnable = typeof notification === 'boolean' ? notification : true;
    // The vibration switch is restored too, so it shows what the user last chose.
    const vibration = readStorage('isVibrationEnable');
    this.isVibrationEnable = typeof vibration === 'boolean' ? vibration : true;
    void this.notificationStatus(this.isNotificationEnable);
    if (!this.shouldLoad) return;
    this.watchDevice();
    void this.loadData();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * A start that failed goes on by itself: when the device's network comes
   * back and when the app returns to the foreground. The reports are
   * followed until the version check has decided where the start leads.
   */
  private watchDevice(): void {
    const stopConnectivity = platform.onConnectivityChange((online) => this.connectivityChanged(online));
    const stopForeground = platform.onForeground(() => this.retryFailedStart());
    this.stopWatching = () => {
      stopConnectivity();
      stopForeground();
    };
  }

  private connectivityChanged(online: boolean): void {
    // A failure for want of a network is tried again at the first report of one, even if the
    // device never said it was offline (it may have gone offline and back before it reported).
    const cameBack = online && (this.lastOnline === false || this.startFailure === 'offline');
    this.lastOnline = online;
    if (cameBack) this.retryFailedStart();
  }

  private retryFailedStart(): void {
    if (this.startFailure !== null) void this.loadData();
  }

  /**
   * Loads the settings document and accepts it, or says what failed. It may
   * run again after a failure ("Try again", or the device's reports), one
   * load at a time, until a document has been accepted.
   */
  async loadData(): Promise<void> {
    if (this.isLoadingSettings || this.accepted) return;
    this.isLoadingSettings = true;
    // A failed start offers the favourites: their screen's code (on the web, loaded over the
    // network) is asked for as the load starts, while the network may still be there.
    platform.navigation.prepare('Favorite');
    let result: Setting | FailedStart;
    try {
      result = await this.readSettings();
    } catch (error) {
      result = { failure: 'unreadable', message: describe(error) };
    }
    if (result instanceof Setting) this.accept(result);
    else this.failStart(result);
  }

  private accept(setting: Setting): void {
    this.accepted = true;
    this.isLoadingSettings = false;
    this.startFailure = null;
    this.storing = this.store(setting);
    // The catalogue most likely comes next: its screen's code loads during the second's wait.
    platform.navigation.prepare('Parent');
    setTimeout(() => {
      void this.afterStore();
    }, 1000);
  }

  /** The settings document, or what kept it from being read. */
  private async readSettings(): Promise<Setting | FailedStart> {
    if (await deviceOffline()) return { failure: 'offline', message: NO_INTERNET };
    let response: Response;
    let body: string;
    try {
      response = await ApiService.get(config.settingsDocumentUrl, apiHeaders());
      body = await ApiService.readBody(response);
    } catch (error) {
      // Refused, cut off or out of time: the server did not answer, unless the device has lost its network meanwhile.
      const offline = describe(error) === NO_INTERNET || (await deviceOffline());
      return { failure: offline ? 'offline' : 'noAnswer', message: describe(error) };
    }
    // A server error's page is the server failing, not a document the app misreads.
    const unreadable: StartFailure = response.status >= 500 ? 'noAnswer' : 'unreadable';
    let setting: Setting;
    try {
      setting = Setting.fromJson(JSON.parse(body));
    } catch (error) {
      return { failure: unreadable, message: describe(error) };
    }
    if (setting.status !== true) return { failure: unreadable, message: SERVER_ERROR };
    if (setting.data === undefined) {
      // An accepted envelope without a payload cannot steer the app: stop here, and say so.
      logger.warn('settings: accepted document has no "data"');
      return { failure: unreadable, message: NO_SETTINGS_DATA };
    }
    return setting;
  }

  /** Nothing of the settings was recorded: the start may be tried again. */
  private storeFailed(error: unknown): void {
    this.accepted = false;
    this.failStart({ failure: 'unreadable', message: describe(error) });
  }

  private failStart({ failure, message }: FailedStart): void {
    this.isLoadingSettings = false;
    this.startFailure = failure;
    showSnackBar(message);
  }

  private async afterStore(): Promise<void> {
    try {
      await this.storing;
    } catch (error) {
      this.storeFailed(error);
      return;
    }
    await this.checkVersion();
  }

  async store(setting: Setting): Promise<void> {
    const info = await platform.packageInfo();
    const data = setting.data ?? new SettingData();
    runInAction(() => {
      this.settingData = data;
      this.enableAds = data.enable_ads !== '0';
      this.adsType = data.ads_type ?? 'google';
      this.applicationId = data.application_id ?? '';
      this.appopenAdCode = data.appopen_ad_code ?? '';
      this.bannerAdCode = data.banner_ad_code ?? '';
      this.bigBannerAdCode = data.big_banner_ad_code ?? '';
      this.interstitialAdCode = data.interstitial_ad_code ?? '';
      this.nativeAdCode = data.native_ad_code ?? '';
      this.enableDownload = data.enable_download !== '0';
      this.packageInfo = info;
      this.hasSettings = true;
    });
    void AdsService.init();
  }

  async checkVersion(): Promise<void> {
    const info = await platform.packageInfo();
    const versionText = this.settingData.version_code ?? '1';
    const versionCode = readVersionCode(versionText);
    const buildNumber = parseWhole(info.buildNumber);
    // Where the start leads is decided now: the device's reports have nothing left to start.
    this.dispose();
    if (Number.isNaN(buildNumber)) {
      showSnackBar(`This install has an invalid build number: "${info.buildNumber.slice(0, 40)}".`);
      return;
    }
    if (versionCode === null) {
      logger.warn(`settings: version code "${versionText.slice(0, 40)}" cannot be read; the update check is skipped`);
    } else if (buildNumber < versionCode) {
      platform.dialogs.update(storePageUrl(this.packageInfo?.packageName ?? info.packageName));
      return;
    }
    put(new MovieController());
    put(new TvshowController());
    put(new NollywoodController());
    put(new OtherController());
    // A link that came during the start opens now: on its tab, or above the catalogue.
    platform.navigation.replaceAll('Parent', { initialIndex: LinkService.startTab() });
    LinkService.startFinished();
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
  }

  /** The tab screens keep the section on view here, so search searches its source. */
  setSection(tab: SectionField, index: number): void {
    if (tab === 'movie') this.movieSection = index;
    else if (tab === 'other') this.otherSection = index;
    else this.nollywoodSection = index;
  }

  /** The drawer's switch. Turning it on asks for the permission first, and stays off if it is refused. */
  changeNotificationStatus(): void {
    const enabled = !this.isNotificationEnable;
    this.setNotificationEnable(enabled);
    if (enabled) void this.enableNotifications();
    else void this.notificationStatus(false);
  }

  /**
   * The notification set-up asks for the permission while the switch is on.
   * A refusal turns the switch off and leaves the topic, so that the switch
   * shows what the device will do and later starts do not ask again; the
   * user's way back is the switch, which asks again.
   */
  async askNotificationPermission(): Promise<void> {
    if (!this.isNotificationEnable) return;
    if ((await this.permissionAnswer()) !== 'refused' || !this.isNotificationEnable) return;
    this.setNotificationEnable(false);
    await this.notificationStatus(false);
  }

  private async enableNotifications(): Promise<void> {
    if ((await this.permissionAnswer()) === 'refused') {
      if (this.isNotificationEnable) this.setNotificationEnable(false);
      return;
    }
    if (this.isNotificationEnable) await this.notificationStatus(true);
  }

  /** A request that failed (no activity on screen) is no answer, and changes nothing. */
  private async permissionAnswer(): Promise<'granted' | 'refused' | 'unknown'> {
    try {
      const answer = await platform.messaging.requestPermission();
      return answer === 'denied' || answer === 'never_ask_again' ? 'refused' : 'granted';
    } catch (error) {
      logger.debug(`notifications: permission request failed: ${describe(error)}`);
      return 'unknown';
    }
  }

  private setNotificationEnable(enabled: boolean): void {
    writeStorage('isNotificationEnable', enabled);
    this.isNotificationEnable = enabled;
  }

  async notificationStatus(enabled: boolean): Promise<void> {
    try {
      if (enabled) await platform.messaging.subscribeToTopic(NOTIFICATION_TOPIC);
      else await platform.messaging.unsubscribeFromTopic(NOTIFICATION_TOPIC);
    } catch (error) {
      logger.debug(`notifications: topic change failed: ${describe(error)}`);
    }
  }

  changeVibrationStatus(): void {
    writeStorage('isVibrationEnable', !this.isVibrationEnable);
    this.vibration();
    this.isVibrationEnable = !this.isVibrationEnable;
  }

  /** One short vibration, following the notification switch. */
  vibration(): void {
    if (this.isNotificationEnable) platform.haptic();
  }

  /** Counts a tap that may show an interstitial; true when one is due now. */
  showAd(): boolean {
    if (this.settingData.enable_ads === '0') return false;
    this.clickCount += 1;
    const every = parseWhole(this.settingData.interstitial_ad_click ?? '5');
    if (every === this.clickCount) {
      this.clickCount = 0;
      return true;
    }
    return false;
  }

  /** Counts this start in the app-open cycle; true when its app-open ad is due. */
  showAppopenAd(): boolean {
    const stored = readStorage('appopenAdCount');
    const count = typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : 1;
    const interval = parseWhole(this.settingData.appopen_ad_interval);
    const every = Number.isNaN(interval) ? 5 : interval;
    if (every === count) {
      writeStorage('appopenAdCount', 1);
      return true;
    }
    writeStorage('appopenAdCount', count + 1);
    return false;
  }
}
