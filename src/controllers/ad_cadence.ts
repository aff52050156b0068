import { makeAutoObservable } from 'mobx';

import { readStorage, writeStorage } from '../utils/helpers';
import { parseWhole, type RemoteSettings } from './remote_settings';

/** How often the full-screen ads come: the interstitial every so many taps, the app-open ad every so many starts. */
export class AdCadence {
  /** Taps counted since the last one that was due, in this run. */
  clickCount = 0;

  constructor(private readonly settings: RemoteSettings) {
    makeAutoObservable<this, 'settings'>(this, { settings: false }, { autoBind: true });
  }

  /**
   * Counts a tap that may show an interstitial; true when one is due now.
   * Taps count while ads are switched on, whatever the network: only the
   * showing asks whether the app has Google ads.
   */
  showAd(): boolean {
    if (!this.settings.enableAds) return false;
    this.clickCount += 1;
    const every = parseWhole(this.settings.settingData.interstitial_ad_click ?? '5');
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
    const interval = parseWhole(this.settings.settingData.appopen_ad_interval);
    const every = Number.isNaN(interval) ? 5 : interval;
    if (every === count) {
      void writeStorage('appopenAdCount', 1);
      return true;
    }
    void writeStorage('appopenAdCount', count + 1);
    return false;
  }
}
