/** Connects the ads port and the ad config channel to the Android SDK and host. */
import { config } from '../config';
import { installAdsSdk } from './ads_sdk';
import { createGoogleAdsSdk } from './ads_sdk_google';
import { createAdConfigChannel } from './ad_config_channel';
import { installAdConfigChannel } from './native_channel';

export function installAds(): void {
  installAdsSdk(createGoogleAdsSdk());
  installAdConfigChannel(createAdConfigChannel(config.adConfigChannel));
}
