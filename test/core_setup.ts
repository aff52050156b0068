// Plain-Node tests: every case starts with the default platform, an empty store and no controllers.
import { resetRegistry } from '../src/controllers/registry';
import { resetAdsSdk } from '../src/platform/ads_sdk';
import { resetAdConfigChannel } from '../src/platform/native_channel';
import { resetPlatform } from '../src/platform/services';
import { AdsService } from '../src/services/ads_service';
import { resetParentScreenAds } from '../src/services/parent_screen_ads';
import { LinkService } from '../src/services/link_service';
import { openAppStore, memoryBackend } from '../src/platform/storage';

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

// A controller's timers must not outlive its test.
afterEach(() => resetRegistry());
