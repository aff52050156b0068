/**
 * The moment the device is back on a network after it was off, so that a list
 * whose first load failed can load again by itself. On Android NetInfo tells
 * every change of the default network; only a change from no connection to a
 * connection counts.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Offline as the app's requests see it (`networkKinds` in install.ts). */
function isOffline(state: NetInfoState): boolean {
  return state.isConnected === false || state.type === 'none';
}

/** Runs `listener` each time the device comes back online; returns the detach. */
export function onNetworkReturn(listener: () => void): () => void {
  // NetInfo hands a new listener the current state first: that sets the start, it is no return.
  let offline: boolean | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const now = isOffline(state);
    const back = offline === true && !now;
    offline = now;
    if (back) listener();
  });
  return () => unsubscribe();
}
