/**
 * Connects the pure core's seams to the device. Android implementation; the
 * web build has its own twin (install.web.ts).
 */
import NetInfo from '@react-native-community/netinfo';
import * as Haptics from 'expo-haptics';
import { Share } from 'react-native';

import { updateDialog } from '../views/dialogs/update_dialog';
import { termsConditionsDialog } from '../views/dialogs/terms_conditions';
import { messageStore } from '../views/widgets/message_host';
import { appNavigator } from '../views/navigation';
import { firebaseMessaging } from './firebase';
import { installAds } from './install_ads';
import { openWithSystem } from './open_url';
import { readPackageInfo } from './package_info';
import { installPlatform } from './services';

export async function networkKinds(): Promise<string[]> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [state.type];
}

export function installDevicePlatform(): void {
  installPlatform({
    connectivity: networkKinds,
    fetch: (input, init) => globalThis.fetch(input, init),
    toast: messageStore.showToast,
    snackBar: messageStore.showSnackBar,
    packageInfo: readPackageInfo,
    launchUrl: openWithSystem,
    async share(text) {
      await Share.share({ message: text });
    },
    haptic() {
      void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    },
    messaging: firebaseMessaging,
    navigation: appNavigator,
    dialogs: { update: updateDialog, termsConditions: termsConditionsDialog },
  });
  installAds();
}
