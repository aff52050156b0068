/**
 * What the device says about itself: its network, and the app's coming back
 * to the foreground. NetInfo serves both platforms: on Android it follows the
 * system's default network (no activity needed); on the web it follows the
 * browser's online and offline events. React Native's AppState reports the
 * activity's resume on Android and the page's visibility on the web.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

/** A state with no network: NetInfo's "none", or "unknown" before Android has looked at the network. */
function isOffline(state: Pick<NetInfoState, 'isConnected' | 'type'>): boolean {
  return state.isConnected === false || state.type === 'none';
}

export async function networkKinds(): Promise<string[]> {
  const state = await NetInfo.fetch();
  if (isOffline(state)) return ['none'];
  return [state.type];
}

/**
 * Reports whether the device is online at each change NetInfo sees, and once
 * with the state it already holds. NetInfo also reports changes that leave
 * the answer the same (a reachability check, a new cellular generation):
 * those are passed on as they are, and the listener tells a change from them.
 */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(!isOffline(state)));
}

/**
 * Calls `listener` when the app becomes active after it was not. Android
 * reports "active" on every resume of the activity; the web, on the page's
 * becoming visible.
 */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const back = state === 'active' && last !== 'active';
    last = state;
    if (back) listener();
  });
  return () => subscription.remove();
}
