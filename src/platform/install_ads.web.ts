/**
 * The web build shows no ads: the ads port cannot load anything and the ad
 * config channel has no host, which also ends the ads service's start. Only
 * the web twins are imported, so the ads SDK never enters the web bundle.
 */
import { config } from '../config';
import { installAdsSdk } from './ads_sdk';
import { createGoogleAdsSdk } from './ads_sdk_google.web';
import { createAdConfigChannel } from './ad_config_channel.web';
import { installAdConfigChannel } from './native_channel';

export function installAds(): void {
  installAdsSdk(createGoogleAdsSdk());
  installAdConfigChannel(createAdConfigChannel(config.adConfigChannel));
}
