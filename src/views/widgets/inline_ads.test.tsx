/*
 * Mounts the inline banner against a fake ad SDK and plays the network's part by hand: each test
 * renders the widget, takes the banner it asked for, and then reports a load or a failure on it.
 * The checks read the drawn tree, the SDK's call list and the ad log. Settings are MobX state, so
 * a test that needs other values changes them before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { runInAction } from 'mobx';

import { setUpAdScene } from '../../../test/fixtures/ads';
import { InlineAds } from './inline_ads';

const ads = setUpAdScene({ bigBannerAdCode: 'unit-rect' });

describe('InlineAds', () => {
  it('loads a 300 × 250 banner with a plain request and takes its space only once loaded', () => {
    render(<InlineAds />);
    const [banner] = ads.sdk.adViewsOf('banner');
    expect(banner.options).toMatchObject({
      unitId: 'unit-rect',
      size: { kind: 'fixed', width: 300, height: 250 },
      request: {},
    });
    // A fixed size needs no question to the SDK about how high a banner may be.
    expect(ads.sdk.callsOf('anchoredAdaptiveBannerSize')).toHaveLength(0);
    // The box is in the tree from the start, at height 0, until the load is reported.
    expect(StyleSheet.flatten(screen.getByTestId('inline-ads').props.style)).toMatchObject({ height: 0 });

    act(() => banner.reportLoaded());
    expect(StyleSheet.flatten(screen.getByTestId('inline-ads').props.style)).toMatchObject({
      width: 300,
      height: 250,
    });
    expect(ads.log).toContain('BannerAd loaded.');
  });

  it('stays empty after a failed load with an empty unit id, and makes no second request', () => {
    runInAction(() => {
      ads.settings.bigBannerAdCode = '';
    });
    const { rerender } = render(<InlineAds />);
    const [banner] = ads.sdk.adViewsOf('banner');
    act(() => banner.reportFailedToLoad({ code: 'invalid-request', message: 'Empty ad unit id' }));
    rerender(<InlineAds />);
    // After a failure the whole box is gone, unlike the box of height 0 that stands there while
    // loading.
    expect(screen.toJSON()).toBeNull();
    expect(banner.disposed).toBe(true);
    expect(ads.sdk.callsOf('createBannerAd')).toHaveLength(1);
    expect(ads.log).toContain('BannerAd failedToLoad: invalid-request: Empty ad unit id');
  });

  it('releases its ad when removed while loading', () => {
    const { unmount } = render(<InlineAds />);
    const [banner] = ads.sdk.adViewsOf('banner');
    unmount();
    expect(banner.disposed).toBe(true);
  });

  it('makes no request with ads off', () => {
    runInAction(() => {
      ads.settings.enableAds = false;
    });
    render(<InlineAds />);
    expect(screen.toJSON()).toBeNull();
    expect(ads.sdk.calls).toEqual([]);
  });
});
