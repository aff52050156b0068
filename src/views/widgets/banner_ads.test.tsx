/*
 * Drives the bottom banner through its life with a fake ads SDK: sizing, loading, display, failure
 * and removal. Each test sets its conditions before rendering, because the ad is made during the
 * first drawing. It then takes the fake banner and sends the SDK's reports by hand, checking the
 * box, the log and the SDK's recorded calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { runInAction } from 'mobx';

import { setUpAdScene } from '../../../test/fixtures/ads';
import type { FakeAdView } from '../../../test/ads_sdk_fake';
import { AdsService } from '../../services/ads_service';
import { BannerAds } from './banner_ads';

const ads = setUpAdScene({ bannerAdCode: 'unit-b' });

beforeEach(() => {
  // A fractional width shows the truncation: 411.43 must reach the SDK as 411.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411.43, height: 868, scale: 2.625, fontScale: 1 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A loaded box has an array of styles and a loading one a single style; flattening lets both be
 * compared alike.
 */
function box() {
  return StyleSheet.flatten(screen.getByTestId('banner-ads').props.style);
}

function onlyBanner(): FakeAdView {
  expect(ads.sdk.adViewsOf('banner')).toHaveLength(1);
  return ads.sdk.adViewsOf('banner')[0];
}

describe('BannerAds', () => {
  it('takes no height while loading, then exactly the adaptive banner for the whole window width', () => {
    render(<BannerAds />);
    expect(ads.sdk.callsOf('anchoredAdaptiveBannerSize')[0].args).toEqual(['portrait', 411]);
    const banner = onlyBanner();
    expect(banner.options).toMatchObject({
      unitId: 'unit-b',
      size: { kind: 'anchoredAdaptive', orientation: 'portrait', width: 411 },
      request: AdsService.keywordAdRequest,
    });
    expect(banner.loadCalls).toBe(1);
    expect(box()).toMatchObject({ height: 0 });

    act(() => banner.reportLoaded({ width: 411, height: 64 }));
    expect(box()).toMatchObject({ width: 411, height: 64 });
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    expect(ads.log).toContain('BannerAd loaded.');

    // Opening and closing only write to the log and set no state, so these reports need no act().
    banner.reportOpened();
    banner.reportClosed();
    expect(ads.log).toEqual(expect.arrayContaining(['BannerAd onAdOpened.', 'BannerAd onAdClosed.']));
  });

  it.each<[string, () => void]>([
    ['ads are off', () => (ads.settings.enableAds = false)],
    ['the network is facebook', () => (ads.settings.adsType = 'facebook')],
    ['the network is applovin', () => (ads.settings.adsType = 'applovin')],
  ])('draws nothing and requests nothing when %s', (_case, arrange) => {
    // Nothing is mounted yet, so the change needs no act(); it must come before render, which
    // reads the rule once.
    runInAction(arrange);
    render(<BannerAds />);
    expect(screen.toJSON()).toBeNull();
    // Stricter than finding no ad: even the banner size isn't asked for, because the inner
    // component never mounts.
    expect(ads.sdk.calls).toEqual([]);
  });

  it('stays empty without an adaptive size for the width', () => {
    ads.sdk.anchoredSizeAvailable = false;
    render(<BannerAds />);
    expect(screen.toJSON()).toBeNull();
    expect(ads.sdk.callsOf('createBannerAd')).toHaveLength(0);
  });

  it('releases a failed ad, stays empty and never retries', () => {
    const { rerender } = render(<BannerAds />);
    const banner = onlyBanner();
    act(() => banner.reportFailedToLoad());
    expect(ads.log).toContain('BannerAd failedToLoad: no-fill: No fill');
    expect(banner.disposed).toBe(true);
    expect(screen.toJSON()).toBeNull();

    // A new drawing keeps the hook's state, so the ad isn't made again and the failure stands.
    rerender(<BannerAds />);
    expect(ads.sdk.callsOf('createBannerAd')).toHaveLength(1);
    expect(banner.loadCalls).toBe(1);
  });

  it('releases the ad when removed while loading, and the late "loaded" changes nothing', () => {
    const { unmount } = render(<BannerAds />);
    const banner = onlyBanner();
    unmount();
    expect(banner.disposed).toBe(true);
    // Unmounting has already marked the ad released, so its listener returns before logging or
    // setting state.
    act(() => banner.reportLoaded());
    expect(ads.log).not.toContain('BannerAd loaded.');
  });
});
