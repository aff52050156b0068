/**
 * A native ad inside a list or under a player, drawn as a medium template.
 * It takes no space while its ad loads, then 380 high.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { settingController } from '../../consts/consts';
import {
  adsSdk,
  describeAdError,
  type AdViewHandle,
  type NativeTemplateStyle,
} from '../../platform/ads_sdk';
import { logger } from '../../utils/logger';

export const NATIVE_AD_HEIGHT = 380;

// Ad-template colours: black at 38 %, white at 70 % and white at 12 %.
export const NATIVE_TEMPLATE_STYLE: NativeTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColor: AppColors.white12,
  callToActionTextStyle: { size: 16 },
  primaryTextStyle: {
    textColor: AppColors.black38,
    backgroundColor: AppColors.white70,
  },
};

/** Reads the settings each time it is drawn, and does not redraw when they change. */
export function NativeAds() {
  if (!settingController.enableAds) return null;
  if (settingController.adsType === 'google') return <GoogleNativeAd />;
  return null;
}

export function GoogleNativeAd() {
  // Set when its ad has loaded (and so it is drawn); nothing takes space before that.
  const [nativeAd, setNativeAd] = useState<AdViewHandle | null>(null);

  useEffect(() => {
    // One request per placed view, never a retry.
    let onScreen = true;
    const ad = adsSdk().createNativeAd({
      unitId: settingController.nativeAdCode,
      request: {},
      templateStyle: NATIVE_TEMPLATE_STYLE,
      listener: {
        onAdLoaded() {
          if (!onScreen) return;
          logger.debug('NativeAd loaded.');
          setNativeAd(ad);
        },
        onAdFailedToLoad(error) {
          if (!onScreen) return;
          logger.debug(`NativeAd failedToLoad: ${describeAdError(error)}`);
          ad.dispose();
          setNativeAd(null);
        },
        onAdOpened: () => logger.debug('NativeAd onAdOpened.'),
        onAdClosed: () => logger.debug('NativeAd onAdClosed.'),
      },
    });
    ad.load();
    return () => {
      onScreen = false;
      ad.dispose();
    };
  }, []);

  if (nativeAd === null) return null;
  return (
    <View testID="native-ads" style={styles.box}>
      {nativeAd.view()}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: NATIVE_AD_HEIGHT, padding: 8 },
});
