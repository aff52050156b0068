import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { setUpAdScene } from '../../../test/fixtures/ads';
import { BannerAds } from './banner_ads';
import { InlineAds } from './inline_ads';
import { NativeAds } from './native_ads';

const ads = setUpAdScene({ bannerAdCode: 'unit-b', bigBannerAdCode: 'unit-rect', nativeAdCode: 'unit-n' });

function settings(change: () => void) {
  act(() => runInAction(change));
}

describe.each<[string, ComponentType, 'banner' | 'native', string]>([
  ['BannerAds', BannerAds, 'banner', 'banner-ads'],
  ['InlineAds', InlineAds, 'banner', 'inline-ads'],
  ['NativeAds', NativeAds, 'native', 'native-ads'],
])('%s on screen', (_name, AdView, kind, testID) => {
  it('goes and releases its ad when ads go off, and places a new one when they come back', () => {
    render(<AdView />);
    const [first] = ads.sdk.adViewsOf(kind);
    act(() => first.reportLoaded());
    expect(screen.getByTestId(testID)).toBeTruthy();

    settings(() => (ads.settings.adsType = 'applovin'));
    expect(screen.toJSON()).toBeNull();
    expect(first.disposed).toBe(true);

    settings(() => {
      ads.settings.adsType = 'google';
      ads.settings.enableAds = false;
    });
    expect(screen.toJSON()).toBeNull();
    expect(ads.sdk.adViewsOf(kind)).toHaveLength(1);

    settings(() => (ads.settings.enableAds = true));
    const views = ads.sdk.adViewsOf(kind);
    expect(views).toHaveLength(2);
    expect(views[1].loadCalls).toBe(1);
    act(() => views[1].reportLoaded());
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
