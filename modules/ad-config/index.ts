/**
 * JavaScript face of the local Expo module that answers the app's
 * "adConfigChannel" on Android. Absent on the web and in any build that does
 * not link the module, where `loadAdConfigModule` gives null.
 */
import { requireOptionalNativeModule } from 'expo';

export interface AdConfigNativeModule {
  /** Records the AdMob application id from the settings; answers a short text. */
  updateAppId(args: { appId: string }): Promise<string>;
}

export function loadAdConfigModule(name: string): Record<string, unknown> | null {
  return requireOptionalNativeModule<Record<string, unknown>>(name);
}
