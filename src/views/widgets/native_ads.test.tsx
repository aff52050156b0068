/*
 * Places native ads against a fake SDK and reports each ad's events by hand, checking the drawn
 * tree, the SDK's calls and the ad log. An ad goes from created to loaded or failed, and removal
 * can cut in before either; a failed or removed ad must be disposed of.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { runInAction } from 'mobx';

import { setUpAdScene } from '../../../test/fixtures/ads';
import { NativeAds } from './native_ads';

const ads = setUpAdScene({ nativeAdCode: 'unit-n' });

describe('NativeAds', () => {
  it('takes no height while loading, then a 380 high box with 8 of padding in the medium template style', () => {
    render(
      <View testID="list">
        <NativeAds />
      </View>,
    );
    const [ad] = ads.sdk.adViewsOf('native');
    expect(ad.options).toMatchObject({
      unitId: 'unit-n',
      request: {},
      templateStyle: {
        templateType: 'medium',
        mainBackgroundColor: 'rgba(255, 255, 255, 0.12)',
        callToActionTextStyle: { size: 16 },
        primaryTextStyle: { textColor: 'rgba(0, 0, 0, 0.38)', backgroundColor: 'rgba(255, 255, 255, 0.7)' },
      },
    });
    // Creating the ad and loading it are separate steps in the SDK, and the load must be asked for
    // exactly once.
    expect(ad.loadCalls).toBe(1);
    // No box at all while loading, where the inline banner keeps one of height 0.
    expect(screen.queryByTestId('native-ads')).toBeNull();

    act(() => ad.reportLoaded());
    expect(StyleSheet.flatten(screen.getByTestId('native-ads').props.style)).toEqual({ height: 380, padding: 8 });
    expect(screen.getByTestId('fake-native-ad')).toBeTruthy();
    expect(ads.log).toContain('NativeAd loaded.');

    ad.reportOpened();
    ad.reportClosed();
    expect(ads.log).toEqual(expect.arrayContaining(['NativeAd onAdOpened.', 'NativeAd onAdClosed.']));
  });

  it('releases its ad when removed while loading, and the late "loaded" changes nothing', () => {
    const { unmount } = render(<NativeAds />);
    const [ad] = ads.sdk.adViewsOf('native');
    unmount();
    expect(ad.disposed).toBe(true);
    // The report arrives after disposal, as a slow network's answer would; it must not even reach
    // the log.
    act(() => ad.reportLoaded());
    expect(ads.log).not.toContain('NativeAd loaded.');
  });

  it('releases a failed ad and stays empty', () => {
    render(<NativeAds />);
    const [ad] = ads.sdk.adViewsOf('native');
    // Without an argument the fake reports its own default failure, whose code and message appear
    // in the log line below.
    act(() => ad.reportFailedToLoad());
    expect(ad.disposed).toBe(true);
    expect(screen.toJSON()).toBeNull();
    expect(ads.log).toContain('NativeAd failedToLoad: no-fill: No fill');
  });

  it('makes one request per placed view', () => {
    render(
      <View>
        <NativeAds />
        <NativeAds />
      </View>,
    );
    expect(ads.sdk.callsOf('createNativeAd')).toHaveLength(2);
  });

  // Each case passes its change as a function, so it is applied inside the test, before the
  // render, and not when the table is built.
  it.each<[string, () => void]>([
    ['ads are off', () => (ads.settings.enableAds = false)],
    ['the network is applovin', () => (ads.settings.adsType = 'applovin')],
  ])('draws nothing and requests nothing when %s', (_case, arrange) => {
    runInAction(arrange);
    render(<NativeAds />);
    expect(screen.toJSON()).toBeNull();
    expect(ads.sdk.calls).toEqual([]);
  });
});
