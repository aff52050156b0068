/*
 * Runs one scenario against the banner, inline and native views, so all three keep the same rule
 * about settings. Settings are changed through MobX between renders, while the fake SDK records
 * the ads made. A placed ad must survive a settings change and be released only on unmount; the
 * next mount then reads the new settings.
 */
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
  it('follows the settings as they are when it is drawn, and keeps its ad when they change later', () => {
    const first = render(<AdView />);
    const [placed] = ads.sdk.adViewsOf(kind);
    act(() => placed.reportLoaded());
    expect(screen.getByTestId(testID)).toBeTruthy();

    settings(() => (ads.settings.adsType = 'applovin'));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(placed.disposed).toBe(false);
    first.unmount();
    expect(placed.disposed).toBe(true);

    render(<AdView />);
    expect(screen.toJSON()).toBeNull();
    settings(() => {
      ads.settings.adsType = 'google';
      ads.settings.enableAds = false;
    });
    // Unmounting first is needed: a mounted view doesn't follow settings, so only a fresh mount
    // shows their effect.
    screen.unmount();
    render(<AdView />);
    expect(screen.toJSON()).toBeNull();
    // Still the first ad alone: neither blocked drawing made another.
    expect(ads.sdk.adViewsOf(kind)).toHaveLength(1);

    settings(() => (ads.settings.enableAds = true));
    screen.unmount();
    render(<AdView />);
    const views = ads.sdk.adViewsOf(kind);
    expect(views).toHaveLength(2);
    expect(views[1].loadCalls).toBe(1);
  });
});
