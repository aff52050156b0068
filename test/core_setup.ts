// Plain-Node tests: every case starts with the default platform, an empty store and no controllers.
import { resetRegistry } from '../src/controllers/registry';
import { resetPlatform } from '../src/platform/services';
import { openAppStore, memoryBackend } from '../src/platform/storage';

beforeEach(async () => {
  resetPlatform();
  resetRegistry();
  await openAppStore(memoryBackend());
});
