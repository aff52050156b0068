/**
 * The banner anchored at the foot of a screen. It takes no space until its
 * ad has loaded, then exactly the adaptive banner's size.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { SettingController } from '../../controllers/setting_controller';
import { adsSdk, type AdRequest, type AdSize, type BannerSize } from '../../platform/ads_sdk';
import { AdsService } from '../../services/ads_service';
import { usePlacedAd, WhenGoogleAdsOn, type PlacedAd } from './ad_place';
import { useController } from '../use_controller';

/**
 * The banner of one placed view. `describe` gives its size (null: no banner
 * fits, and the view stays empty) and unit id when the view is first placed.
 */
export function useBannerAd(
  describe: () => { size: BannerSize | null; unitId: string },
  request: AdRequest,
): PlacedAd<AdSize> {
  return usePlacedAd<AdSize>('BannerAd', (listener) => {
    const { size, unitId } = describe();
    if (size === null) return null;
    return adsSdk().createBannerAd({ unitId, size, request, listener });
  });
}

/** Draws a placed banner: a box of no size while it loads (its element must be mounted to load). */
export function BannerBox({ banner, testID }: { banner: PlacedAd<AdSize>; testID: string }) {
  if (banner.state === 'none') return null;
  const style =
    banner.state === 'loading'
      ? styles.loading
      : [styles.loaded, { width: banner.report.width, height: banner.report.height }];
  return (
    <View testID={testID} style={style}>
      {banner.ad.view()}
    </View>
  );
}

export function BannerAds() {
  return (
    <WhenGoogleAdsOn>
      <GoogleBannerAds />
    </WhenGoogleAdsOn>
  );
}

function GoogleBannerAds() {
  const settings = useController(SettingController);
  const banner = useBannerAd(
    () => ({
      // The window's present width in whole logical pixels, the fraction cut off.
      size: adsSdk().anchoredAdaptiveBannerSize('portrait', Math.trunc(Dimensions.get('window').width)),
      unitId: settings.bannerAdCode,
    }),
    AdsService.keywordAdRequest,
  );
  return <BannerBox banner={banner} testID="banner-ads" />;
}

const styles = StyleSheet.create({
  loading: { height: 0, overflow: 'hidden' },
  loaded: { alignSelf: 'center', backgroundColor: 'transparent', overflow: 'hidden' },
});
