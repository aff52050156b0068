/*
 * Checks that a RegistryToken leads to the instance currently registered for the class that
 * provides it, and throws once there is none. A small Clock class shows the rules for replacing,
 * removing and resetting; the setting controller then shows the same through a helper that is
 * handed no controller.
 */
import { runInAction } from 'mobx';

import { appSettings } from '../utils/app_settings';
import { removeAllHtmlTags } from '../utils/helpers';
import { RegistryToken } from '../utils/registry_token';
import { find, put, remove, resetRegistry } from './registry';
import { SettingController } from './setting_controller';

const clockToken = new RegistryToken<{ tick(): number }>('Clock');

class Clock {
  /**
   * Listing the token here is what ties it to the class, so `put` needs no mention of it.
   */
  static readonly provides = [clockToken];
  disposed = false;
  constructor(readonly start: number) {}
  tick(): number {
    return this.start;
  }
  dispose(): void {
    this.disposed = true;
  }
}

describe('a token provided by a registered controller', () => {
  it('follows the instance registered at each moment, and is missing once it is removed or forgotten', () => {
    expect(() => clockToken.get()).toThrow('Clock is not registered');
    const first = put(new Clock(1));
    expect(clockToken.get()).toBe(first);

    const second = put(new Clock(2));
    expect(clockToken.get().tick()).toBe(2);
    // The one it replaced stops: two of a kind never run side by side.
    expect(first.disposed).toBe(true);
    // Putting the registered instance again must not count as a replacement, or it would be
    // disposed while still in use.
    expect(put(second)).toBe(second);
    expect(second.disposed).toBe(false);
    // Removing an instance that is no longer the registered one changes nothing.
    remove(Clock, first);
    expect(clockToken.get()).toBe(second);

    remove(Clock);
    expect(second.disposed).toBe(true);
    expect(() => clockToken.get()).toThrow('Clock is not registered');
    expect(() => find(Clock)).toThrow('Clock is not registered');

    put(new Clock(3));
    resetRegistry();
    expect(() => clockToken.get()).toThrow('Clock is not registered');
  });

  it('gives the helpers below the controllers the setting controller of that moment', () => {
    const withDownloads = put(new SettingController({ load: false }));
    expect(appSettings.get()).toBe(withDownloads);
    expect(removeAllHtmlTags('<p>Download now</p>')).toBe('Download now');

    // This put replaces the first setting controller, and the helper follows. With downloads off
    // the word "Download" is dropped but the space after it stays, giving ' now'.
    const withoutDownloads = put(new SettingController({ load: false }));
    runInAction(() => {
      withoutDownloads.enableDownload = false;
    });
    expect(removeAllHtmlTags('<p>Download now</p>')).toBe(' now');

    remove(SettingController);
    expect(() => removeAllHtmlTags('<p>Download now</p>')).toThrow('SettingController is not registered');
  });
});
