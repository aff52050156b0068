import { makeAutoObservable } from 'mobx';

import { config } from '../config';
import { Setting, SettingData } from '../models/setting';
import { platform } from '../platform/services';
import { AdsService } from '../services/ads_service';
import { ApiService, apiHeaders, NO_INTERNET } from '../services/api_services';
import { showSnackBar, storePageUrl } from '../utils/helpers';
import { errorText, logger } from '../utils/logger';
import type { FirstPages } from './first_pages';
import { parseWhole, type RemoteSettings } from './remote_settings';

export const SERVER_ERROR = 'Server Error! Please Try again.';
export const NO_SETTINGS_DATA = 'The app settings could not be read. Please try again later.';
/**
 * Set on the page's timeline when the splash screen's second after the
 * accepted settings has passed, so the start bench can tell how long the
 * first cards take after it.
 */
export const SPLASH_WAIT_MARK = 'splash-wait-ended';

/** Marks `name` on the performance timeline, where there is one (React Native and browsers keep one). */
function markTimeline(name: string): void {
  (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(name);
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

/** Where a current install's start leads, and what it sends ahead while the splash screen waits. */
export interface CatalogueOpening {
  sendFirstPages(): FirstPages;
  openCatalogue(firstPages: FirstPages | null): void;
}

/** What the version check makes of this install: `versionUnread` skips the check and goes on. */
type VersionOutcome = 'invalidBuild' | 'outdated' | 'current' | 'versionUnread';

interface FailedStart {
  failure: StartFailure;
  /** The snack bar's message. */
  message: string;
}

/**
 * The start's way through the remote settings: load the document, record
 * it, then decide whether this install is current. A start that fails says
 * what failed and may be tried again until a document has been accepted.
 */
export class SettingsLoad {
  /** Why the last settings load failed; null while none has failed, and once one has been accepted. */
  startFailure: StartFailure | null = null;
  /** A settings load is running: a second one is not started meanwhile. */
  isLoadingSettings = false;

  /** A document was accepted: the start goes on to the version check and loads nothing more. */
  private accepted = false;
  /** The running `store`, so the version check never reads settings before they are recorded. */
  private storing: Promise<void> | null = null;
  /** Whether the device was online when it last said, for telling when its network comes back. */
  private lastOnline: boolean | null = null;
  /** Stops the device's reports that start a failed load again. */
  private stopWatching: (() => void) | null = null;
  /** The catalogue's first pages, sent once the install was found current, until the catalogue takes them. */
  private firstPages: FirstPages | null = null;
  /** The controller was removed: nothing still on its way takes effect. */
  private ended = false;
  /** The second's wait after a document was accepted. */
  private waitTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    private readonly settings: RemoteSettings,
    private readonly catalogue: CatalogueOpening,
  ) {
    makeAutoObservable<
      this,
      | 'settings'
      | 'catalogue'
      | 'accepted'
      | 'storing'
      | 'lastOnline'
      | 'stopWatching'
      | 'firstPages'
      | 'ended'
      | 'waitTimer'
    >(
      this,
      {
        settings: false,
        catalogue: false,
        accepted: false,
        storing: false,
        lastOnline: false,
        stopWatching: false,
        firstPages: false,
        ended: false,
        waitTimer: false,
      },
      { autoBind: true },
    );
  }

  /** Starts loading, and follows the device's reports that start a failed load again. */
  begin(): void {
    this.watchDevice();
    void this.loadData();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * The controller is removed (its app root is gone): a settings answer
   * still on its way is dropped, and a start under way goes no further, so a
   * root made again starts once, with its own controller.
   */
  end(): void {
    this.ended = true;
    this.dispose();
    clearTimeout(this.waitTimer);
    // The pages sent ahead that no catalogue will take: their categories are not asked for.
    this.firstPages?.clear();
    this.firstPages = null;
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
      result = { failure: 'unreadable', message: errorText(error) };
    }
    if (this.ended) return;
    if (result instanceof Setting) this.accept(result);
    else this.failStart(result);
  }

  private accept(setting: Setting): void {
    this.accepted = true;
    this.isLoadingSettings = false;
    this.startFailure = null;
    this.storing = this.store(setting);
    // A failed store is met after the wait, like every other outcome of the start.
    this.storing.then(this.sendFirstPagesIfCurrent, () => {});
    // The catalogue most likely comes next: its screen's code loads during the second's wait.
    platform.navigation.prepare('Parent');
    this.waitTimer = setTimeout(() => {
      markTimeline(SPLASH_WAIT_MARK);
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
      const offline = errorText(error) === NO_INTERNET || (await deviceOffline());
      return { failure: offline ? 'offline' : 'noAnswer', message: errorText(error) };
    }
    // A server error's page is the server failing, not a document the app misreads.
    const unreadable: StartFailure = response.status >= 500 ? 'noAnswer' : 'unreadable';
    let setting: Setting;
    try {
      setting = Setting.fromJson(JSON.parse(body));
    } catch (error) {
      return { failure: unreadable, message: errorText(error) };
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
    this.failStart({ failure: 'unreadable', message: errorText(error) });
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

  /** Records the accepted document, then starts the ads. */
  async store(setting: Setting): Promise<void> {
    const info = await platform.packageInfo();
    if (this.ended) return;
    this.settings.record(setting.data ?? new SettingData(), info);
    void AdsService.init();
  }

  /** What the recorded settings make of an install of build `buildNumber`. */
  private versionOutcome(buildNumber: string): VersionOutcome {
    const build = parseWhole(buildNumber);
    if (Number.isNaN(build)) return 'invalidBuild';
    const versionCode = readVersionCode(this.settings.settingData.version_code ?? '1');
    if (versionCode === null) return 'versionUnread';
    return build < versionCode ? 'outdated' : 'current';
  }

  /**
   * The catalogue's first pages travel during the second's wait, once the
   * recorded settings say the catalogue will open; an outdated install sends
   * nothing.
   */
  private sendFirstPagesIfCurrent(): void {
    const info = this.settings.packageInfo;
    if (info === null || this.firstPages !== null || this.ended) return;
    const outcome = this.versionOutcome(info.buildNumber);
    if (outcome === 'current' || outcome === 'versionUnread') this.firstPages = this.catalogue.sendFirstPages();
  }

  async checkVersion(): Promise<void> {
    const info = await platform.packageInfo();
    const outcome = this.versionOutcome(info.buildNumber);
    const firstPages = this.firstPages;
    this.firstPages = null;
    // Where the start leads is decided now: the device's reports have nothing left to start.
    this.dispose();
    if (outcome === 'invalidBuild') {
      showSnackBar(`This install has an invalid build number: "${info.buildNumber.slice(0, 40)}".`);
      return;
    }
    if (outcome === 'versionUnread') {
      const versionText = (this.settings.settingData.version_code ?? '1').slice(0, 40);
      logger.warn(`settings: version code "${versionText}" cannot be read; the update check is skipped`);
    } else if (outcome === 'outdated') {
      platform.dialogs.update(storePageUrl(this.settings.packageInfo?.packageName ?? info.packageName));
      return;
    }
    this.catalogue.openCatalogue(firstPages);
  }
}
