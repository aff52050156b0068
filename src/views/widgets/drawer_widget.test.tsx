import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { renderOnScreen } from '../../../test/render';
import { find, put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { installPlatform, platform } from '../../platform/services';
import { readStorage } from '../../utils/helpers';
import { pushScreen } from '../navigation';
import { installAdsSdk } from '../../platform/ads_sdk';
import { FakeAdsSdk } from '../../../test/ads_sdk_fake';
import { AdsService } from '../../services/ads_service';
import { AppDrawer, shareText } from './drawer_widget';

// Only `pushScreen` is replaced; the rest of the navigation module stays real for whatever else
// the drawer imports from it.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), pushScreen: jest.fn() }));

/**
 * Call it before rendering: the drawer's content takes its controller from the registry, and a
 * later `enableDownload` would not add or drop a row. `{}` keeps the controller's initial values.
 */
function settings(values: Partial<SettingController>) {
  const controller = put(new SettingController({ load: false }));
  runInAction(() => Object.assign(controller, values));
  return controller;
}

describe('AppDrawer', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with downloads %p has a "Redbox" row: %p', (enableDownload, shown) => {
    settings({ enableDownload });
    renderOnScreen(<AppDrawer open onOpen={() => {}} onClose={() => {}} />);
    // A row present in both cases, so a drawer that drew nothing cannot pass as one without
    // "Redbox".
    expect(screen.getByRole('button', { name: 'Favourites' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Redbox' }) !== null).toBe(shown);
  });

  it('opens the favourites, and a tap anywhere on a switch row flips its switch', () => {
    const unsubscribeFromTopic = jest.fn(async () => {});
    // Spreading the current messaging keeps its other functions while one is replaced.
    installPlatform({ messaging: { ...platform.messaging, unsubscribeFromTopic } });
    const controller = settings({});
    renderOnScreen(<AppDrawer open onOpen={() => {}} onClose={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
    expect(pushScreen).toHaveBeenCalledWith('Favorite');
    const toggle = screen.getByRole('switch', { name: 'Push Notification' });
    // Announced as an enabled switch with its state, not as a disabled row.
    expect(toggle).not.toBeDisabled();
    expect(toggle).toBeChecked();
    // The press lands on the label and climbs to the row's Pressable, which shows the row itself
    // is the control.
    act(() => fireEvent.press(screen.getByText('Push Notification')));
    expect(controller.isNotificationEnable).toBe(false);
    expect(readStorage('isNotificationEnable')).toBe(false);
    expect(unsubscribeFromTopic).toHaveBeenCalledWith('high_importance_channel');
    expect(screen.getByRole('switch', { name: 'Push Notification' })).not.toBeChecked();
  });

  it.each([
    [true, ['Privacy Policy', 'Privacy choices', 'Rate']],
    [false, ['Privacy Policy', 'Rate']],
  ])('where the consent SDK requires privacy options (%p) offers "Privacy choices"', async (required, rows) => {
    const sdk = new FakeAdsSdk();
    installAdsSdk(sdk);
    // Read while the rows are built, so it is set before the render, and in both cases, since this
    // static value outlives a test.
    AdsService.privacyOptionsRequired = required;
    settings({});
    renderOnScreen(<AppDrawer open onOpen={() => {}} onClose={() => {}} />);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    const from = labels.indexOf('Privacy Policy');
    // With two expected labels the slice is "Privacy Policy" and its direct neighbour, so a stray
    // "Privacy choices" would take the place of "Rate" and fail.
    expect(labels.slice(from, from + rows.length)).toEqual(rows);
    if (!required) return;
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    await act(async () => {});
    expect(sdk.consent.privacyForms).toHaveLength(1);
  });

  it('opens the privacy page only when the settings name one', async () => {
    const launchUrl = jest.fn(async () => true);
    installPlatform({ launchUrl });
    settings({});
    renderOnScreen(<AppDrawer open onOpen={() => {}} onClose={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Lets pending promises settle, so a launch that came late would still be counted.
    await act(async () => {});
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('leaves no animation running once it is gone', () => {
    jest.useFakeTimers();
    try {
      settings({});
      const { unmount } = renderOnScreen(<AppDrawer open onOpen={() => {}} onClose={() => {}} />);
      unmount();
      // The native driver's stand-ins answer within a frame.
      act(() => jest.advanceTimersByTime(100));
      // An entrance waits 300 ms before it starts, so after 100 ms one that was not stopped on
      // unmount would still hold a timer.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shares a text that ends with the store page of the package', () => {
    settings({
      packageInfo: { appName: 'Flickora HD+', packageName: 'app.flickora.hdplus', version: '1', buildNumber: '12' },
    });
    // Only `packageName` feeds the text; the app's name in it is a literal, not `appName`.
    expect(shareText(find(SettingController))).toBe(
      'Watch for Zorvani Movies & Series Download Flickora HD+ app.\nDownload Link https://play.google.com/store/apps/details?id=app.flickora.hdplus',
    );
  });
});
