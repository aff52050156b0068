/**
 * The whole app's foreground on Android, from the app's module "AppHost"
 * (AndroidX ProcessLifecycleOwner, see modules/app-host): the app's own
 * activities covering each other (the full-screen player, the ads, the
 * consent form) and system windows over it (the permission dialog, the share
 * sheet) are no change, and neither is an activity re-created for a new
 * configuration. Without the module (a build that does not link it) React
 * Native's AppState stands in, which follows the current activity only.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { loadAppHostModule, type ForegroundState } from '../../modules/app-host';

export type { ForegroundState };

type Listener = (state: ForegroundState) => void;

const listeners = new Set<Listener>();
let latest: ForegroundState | null = null;
let stopSource: (() => void) | null = null;

function fromAppState(status: AppStateStatus): ForegroundState | null {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  // "inactive" is a passing state: the app keeps the one it had.
  return null;
}

function readNow(): ForegroundState {
  const host = loadAppHostModule();
  if (host !== null) return host.foregroundState();
  return fromAppState(AppState.currentState) ?? 'foreground';
}

/** The whole app's state at this moment. */
export function appForegroundState(): ForegroundState {
  return latest ?? readNow();
}

function report(state: ForegroundState): void {
  // The module replays the present state to its first listener: only a real change goes out.
  if (state === latest) return;
  latest = state;
  for (const listener of [...listeners]) listener(state);
}

function startSource(): () => void {
  const host = loadAppHostModule();
  if (host !== null) {
    const subscription = host.addListener('onForegroundChange', ({ state }) => report(state));
    return () => subscription.remove();
  }
  const subscription = AppState.addEventListener('change', (status) => {
    const state = fromAppState(status);
    if (state !== null) report(state);
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` on every change of the whole app between foreground and
 * background (not with the present state); returns the way to stop.
 */
export function onAppForegroundChange(listener: Listener): () => void {
  listeners.add(listener);
  if (stopSource === null) {
    latest = readNow();
    stopSource = startSource();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || stopSource === null) return;
    stopSource();
    stopSource = null;
    latest = null;
  };
}
