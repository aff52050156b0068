import { makeAutoObservable } from 'mobx';

import { SettingData } from '../models/setting';
import type { PackageInfo } from '../platform/services';

/** A whole decimal number, or NaN for anything else ("12", "+3", "-1"; not "1.5", "", "0x1"). */
export function parseWhole(text: string | undefined | null): number {
  if (text === undefined || text === null || !/^[+-]?\d+$/.test(text)) return NaN;
  return Number(text);
}

/**
 * The remote settings as the app uses them: the accepted document's payload
 * and the values read out of it. Until a document is recorded every field
 * holds its default.
 */
export class RemoteSettings {
  settingData: SettingData = new SettingData();
  adsType = 'google';
  /** Ads are switched on; the first run after installation switches them off for the run. */
  enableAds = true;
  applicationId = '';
  appopenAdCode = '';
  bannerAdCode = '';
  bigBannerAdCode = '';
  interstitialAdCode = '';
  nativeAdCode = '';
  enableDownload = true;
  packageInfo: PackageInfo | null = null;
  /** A document has been recorded (or the fields as they are count as the settings). */
  hasSettings: boolean;

  constructor(hasSettings = false) {
    this.hasSettings = hasSettings;
    makeAutoObservable(this, {}, { autoBind: true });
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

  /** Takes the accepted document's payload and the app's package information. */
  record(data: SettingData, info: PackageInfo): void {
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
  }
}
