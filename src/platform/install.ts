/**
 * Connects the pure core's seams to the device. The web build runs the same
 * code, its SDK modules resolved to their web twins. The parts that the app's
 * own screens draw (messages, navigation, dialogs) come from the app root.
 */
import * as Haptics from 'expo-haptics';
import { Share } from 'react-native';

import { networkKinds, onConnectivityChange, onForeground } from './device_events';
import { firebaseMessaging } from './firebase';
import { installAds } from './install_ads';
import { openWithSystem } from './open_url';
import { readPackageInfo } from './package_info';
import { installPlatform, type PlatformServices } from './services';
import { shareLink } from './share_link';

/** The seams that the app's screens fill: the transient messages, the screen stack and the dialogs. */
export type ScreenSeams = Pick<PlatformServices, 'toast' | 'snackBar' | 'navigation' | 'dialogs'>;

export function installDevicePlatform(screens: ScreenSeams): void {
  installPlatform({
    ...screens,
    connectivity: networkKinds,
    onConnectivityChange,
    onForeground,
    fetch: (input, init) => globalThis.fetch(input, init),
    packageInfo: readPackageInfo,
    launchUrl: openWithSystem,
    async share(text) {
      await Share.share({ message: text });
    },
    shareLink,
    haptic() {
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    },
    messaging: firebaseMessaging,
  });
  installAds();
}
