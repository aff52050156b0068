import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { runInAction } from 'mobx';

import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { installAdsSdk, resetAdsSdk } from '../../platform/ads_sdk';
import { FakeAdsSdk } from '../../platform/ads_sdk_fake';
import { setLogSink } from '../../utils/logger';
import { InlineAds } from './inline_ads';

let sdk: FakeAdsSdk;
let log: string[];
let controller: SettingController;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  installAdsSdk(sdk);
  log = [];
  setLogSink((_level, message) => log.push(message));
  controller = put(new SettingController({ load: false }));
  runInAction(() => {
    controller.bigBannerAdCode = 'unit-rect';
  });
});

afterEach(() => {
  setLogSink(null);
  resetAdsSdk();
});

describe('InlineAds', () => {
  it('loads a 300 × 250 banner with a plain request and takes its space only once loaded', () => {
    render(<InlineAds />);
    const [banner] = sdk.adViewsOf('banner');
    expect(banner.options).toMatchObject({
      unitId: 'unit-rect',
      size: { kind: 'fixed', width: 300, height: 250 },
      request: {},
    });
    expect(sdk.callsOf('anchoredAdaptiveBannerSize')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('inline-ads').props.style)).toMatchObject({ height: 0 });

    act(() => banner.reportLoaded());
    expect(StyleSheet.flatten(screen.getByTestId('inline-ads').props.style)).toMatchObject({
      width: 300,
      height: 250,
    });
    expect(log).toContain('BannerAd loaded.');
  });

  it('stays empty after a failed load with an empty unit id, and makes no second request', () => {
    runInAction(() => {
      controller.bigBannerAdCode = '';
    });
    const { rerender } = render(<InlineAds />);
    const [banner] = sdk.adViewsOf('banner');
    act(() => banner.reportFailedToLoad({ code: 'invalid-request', message: 'Empty ad unit id' }));
    rerender(<InlineAds />);
    expect(screen.toJSON()).toBeNull();
    expect(banner.disposed).toBe(true);
    expect(sdk.callsOf('createBannerAd')).toHaveLength(1);
    expect(log).toContain('BannerAd failedToLoad: invalid-request: Empty ad unit id');
  });

  it('releases its ad when removed while loading', () => {
    const { unmount } = render(<InlineAds />);
    const [banner] = sdk.adViewsOf('banner');
    unmount();
    expect(banner.disposed).toBe(true);
  });

  it('makes no request with ads off', () => {
    runInAction(() => {
      controller.enableAds = false;
    });
    render(<InlineAds />);
    expect(screen.toJSON()).toBeNull();
    expect(sdk.calls).toEqual([]);
  });
});
