/**
 * A native ad inside a list or under a player, drawn as a medium template.
 * It takes no space while its ad loads, then 380 high.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { SettingController } from '../../controllers/setting_controller';
import { adsSdk, type NativeTemplateStyle } from '../../platform/ads_sdk';
import { usePlacedAd, WhenGoogleAdsOn } from './ad_place';
import { useController } from '../use_controller';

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

export function NativeAds() {
  return (
    <WhenGoogleAdsOn>
      <GoogleNativeAd />
    </WhenGoogleAdsOn>
  );
}

function GoogleNativeAd() {
  const settings = useController(SettingController);
  const native = usePlacedAd<void>('NativeAd', (listener) =>
    adsSdk().createNativeAd({
      unitId: settings.nativeAdCode,
      request: {},
      templateStyle: NATIVE_TEMPLATE_STYLE,
      listener,
    }),
  );
  // Its element is drawn only once the ad has loaded; nothing takes space before that.
  if (native.state !== 'loaded') return null;
  return (
    <View testID="native-ads" style={styles.box}>
      {native.ad.view()}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: NATIVE_AD_HEIGHT, padding: 8 },
});
