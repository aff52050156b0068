/** The medium rectangle (300 × 250) placed inside a list; no space until its ad has loaded. */
import { SettingController } from '../../controllers/setting_controller';
import type { AdRequest } from '../../platform/ads_sdk';
import { WhenGoogleAdsOn } from './ad_place';
import { BannerBox, useBannerAd } from './banner_ads';
import { useController } from '../use_controller';

const MEDIUM_RECTANGLE = { kind: 'fixed', width: 300, height: 250 } as const;
/**
 * One object for the life of the module, so each render hands useBannerAd the same request.
 */
const PLAIN_REQUEST: AdRequest = {};

export function InlineAds() {
  return (
    <WhenGoogleAdsOn>
      <GoogleInlineAds />
    </WhenGoogleAdsOn>
  );
}

/**
 * A component of its own, so that its hooks run only if WhenGoogleAdsOn renders its children;
 * called in InlineAds, they would run whatever the wrapper decides.
 */
function GoogleInlineAds() {
  const settings = useController(SettingController);
  const banner = useBannerAd(() => ({ size: MEDIUM_RECTANGLE, unitId: settings.bigBannerAdCode }), PLAIN_REQUEST);
  return <BannerBox banner={banner} testID="inline-ads" />;
}
