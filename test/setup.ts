// Screen and widget tests (jest-expo, Android preset): official mocks of the native modules in use.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native/pure';
import { clearTimers } from 'mobx-react-lite';
import { Image } from 'react-native';

import { resetRegistry } from '../src/controllers/registry';
import { resetAdsSdk } from '../src/platform/ads_sdk';
import { resetAdConfigChannel } from '../src/platform/native_channel';
import { resetPlatform } from '../src/platform/services';
import { AdsService } from '../src/services/ads_service';
import { resetParentScreenAds } from '../src/services/parent_screen_ads';
import { LinkService } from '../src/services/link_service';
import { memoryBackend, openAppStore } from '../src/platform/storage';
import { dropHeldRequests, heldRequestsPending } from './fixtures/posts';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');

// jest-expo's Image mock answers getSize through callbacks; React Native 0.85 returns a promise.
(Image as unknown as { getSize: () => Promise<{ width: number; height: number }> }).getSize = () =>
  Promise.resolve({ width: 100, height: 100 });

beforeEach(async () => {
  resetPlatform();
  resetAdsSdk();
  resetAdConfigChannel();
  AdsService.reset();
  resetParentScreenAds();
  LinkService.reset();
  resetRegistry();
  await openAppStore(memoryBackend());
});

// Nothing a test started may outlive it: its controllers' timers and its unanswered requests'
// time limits would keep running into the next suite of the worker and keep the worker from exiting.
afterEach(async () => {
  // The test's screens may still be drawn here, and redraw as their loads fail.
  if (heldRequestsPending()) await act(dropHeldRequests);
  resetRegistry();
  // A screen whose drawing threw (an error boundary's case) leaves its observer to MobX's ten-second sweep.
  clearTimers();
});

// Icon fonts load asynchronously; in tests an icon is a plain view named after its glyph.
jest.mock('../src/views/widgets/material_icon', () => {
  const { View } = require('react-native');
  const icon = ({ name, ...rest }: { name: string }) => {
    const React = require('react');
    return React.createElement(View, { ...rest, testID: `icon-${name}` });
  };
  return { __esModule: true, MaterialIcon: icon };
});
