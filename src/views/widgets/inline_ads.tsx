/** The medium rectangle (300 × 250) placed inside a list; no space until its ad has loaded. */
import { settingController } from '../../consts/consts';
import type { AdRequest } from '../../platform/ads_sdk';
import { BannerBox, useBannerAd } from './banner_ads';

const MEDIUM_RECTANGLE = { kind: 'fixed', width: 300, height: 250 } as const;
const PLAIN_REQUEST: AdRequest = {};

/** Reads the settings each time it is drawn, and does not redraw when they change. */
export function InlineAds() {
  if (!settingController.enableAds) return null;
  if (settingController.adsType === 'google') return <GoogleInlineAds />;
  return null;
}

export function GoogleInlineAds() {
  const banner = useBannerAd(
    () => ({ size: MEDIUM_RECTANGLE, unitId: settingController.bigBannerAdCode }),
    PLAIN_REQUEST,
  );
  return <BannerBox banner={banner} testID="inline-ads" />;
}
