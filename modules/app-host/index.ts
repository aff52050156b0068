/**
 * JavaScript face of the app's local Expo module "AppHost" on Android: the
 * whole app's foreground and the system's back gesture. Absent on the web and
 * in any build that does not link the module, where `loadAppHostModule` gives
 * null. (The module's other half, the secure windows, needs no JavaScript.)
 */
import { requireOptionalNativeModule } from 'expo';

export type ForegroundState = 'foreground' | 'background';

export interface AppHostNativeModule {
  /** The whole app's state at this moment. */
  foregroundState(): ForegroundState;
  /** Every change of the whole app between foreground and background; the present state first. */
  addListener(
    eventName: 'onForegroundChange',
    listener: (event: { state: ForegroundState }) => void,
  ): { remove(): void };
  /** True when a swipe in from the left edge is the system's back gesture. */
  leftEdgeIsBackGesture(): Promise<boolean>;
}

export function loadAppHostModule(): AppHostNativeModule | null {
  return requireOptionalNativeModule<AppHostNativeModule & Record<string, unknown>>('AppHost');
}
