/**
 * The banner anchored at the foot of a screen. It takes no space until its
 * ad has loaded, then exactly the adaptive banner's size.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { settingController } from '../../consts/consts';
import {
  adsSdk,
  describeAdError,
  type AdRequest,
  type AdSize,
  type AdViewHandle,
  type BannerSize,
} from '../../platform/ads_sdk';
import { AdsService } from '../../services/ads_service';
import { logger } from '../../utils/logger';

export interface PlacedBanner {
  /** The banner ad object, from creation until it is released. */
  ad: AdViewHandle | null;
  /** Its size once loaded; null while it loads. */
  loaded: AdSize | null;
}

/**
 * Makes, loads and releases the banner of one placed view: one request per
 * placement, never a retry, and nothing after the view has left the screen.
 * `describe` gives the size and unit id when the view is first placed.
 */
export function useBannerAd(
  describe: () => { size: BannerSize | null; unitId: string },
  request: AdRequest,
): PlacedBanner {
  const [loaded, setLoaded] = useState<AdSize | null>(null);
  const [failed, setFailed] = useState(false);
  // Made while first drawn (making an ad object sends nothing): its element has to be
  // mounted for the load to run, so it must exist before the effect below loads it.
  const [placement] = useState(() => {
    const released = { current: false };
    if (!settingController.enableAds) return { ad: null, released };
    const { size, unitId } = describe();
    if (size === null) return { ad: null, released };
    const ad: AdViewHandle = adsSdk().createBannerAd({
      unitId,
      size,
      request,
      listener: {
        onAdLoaded(next) {
          if (released.current) return;
          logger.debug('BannerAd loaded.');
          setLoaded(next);
        },
        onAdFailedToLoad(error) {
          if (released.current) return;
          logger.debug(`BannerAd failedToLoad: ${describeAdError(error)}`);
          released.current = true;
          ad.dispose();
          setFailed(true);
        },
        onAdOpened: () => logger.debug('BannerAd onAdOpened.'),
        onAdClosed: () => logger.debug('BannerAd onAdClosed.'),
      },
    });
    return { ad, released };
  });

  useEffect(() => {
    const { ad, released } = placement;
    if (ad === null) return;
    ad.load();
    return () => {
      released.current = true;
      ad.dispose();
    };
  }, [placement]);

  return { ad: failed ? null : placement.ad, loaded: failed ? null : loaded };
}

/** Draws a placed banner: a box of no size while it loads (its element must be mounted to load). */
export function BannerBox({ banner, testID }: { banner: PlacedBanner; testID: string }) {
  if (banner.ad === null) return null;
  const style =
    banner.loaded === null
      ? styles.loading
      : [styles.loaded, { width: banner.loaded.width, height: banner.loaded.height }];
  return (
    <View testID={testID} style={style}>
      {banner.ad.view()}
    </View>
  );
}

/** Reads the settings each time it is drawn, and does not redraw when they change. */
export function BannerAds() {
  if (!settingController.enableAds) return null;
  if (settingController.adsType === 'google') return <GoogleBannerAds />;
  return null;
}

export function GoogleBannerAds() {
  const banner = useBannerAd(
    () => ({
      // The window's present width in whole logical pixels, the fraction cut off.
      size: adsSdk().anchoredAdaptiveBannerSize('portrait', Math.trunc(Dimensions.get('window').width)),
      unitId: settingController.bannerAdCode,
    }),
    AdsService.keywordAdRequest,
  );
  return <BannerBox banner={banner} testID="banner-ads" />;
}

const styles = StyleSheet.create({
  loading: { height: 0, overflow: 'hidden' },
  loaded: { alignSelf: 'center', backgroundColor: 'transparent', overflow: 'hidden' },
});
