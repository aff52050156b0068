/**
 * The web build has no ads SDK (importing it breaks the web bundle): every
 * ad fails to load at once and no ad request leaves the browser.
 */
import { unavailableAdsSdk, type AdsSdk } from './ads_sdk';

export function createGoogleAdsSdk(): AdsSdk {
  return unavailableAdsSdk();
}
