/*
 * Replays sequences of NetInfo states through the Android `onNetworkReturn` and counts how often
 * its listener runs. The fake network takes the starting state before the listener attaches and
 * then each change in turn. Detaching must leave no subscription behind and silence later changes.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { fakeNetwork, OFFLINE, ONLINE } from '../../test/fixtures/network';
import { onNetworkReturn } from './network_return';

const cellular = { ...ONLINE, type: 'cellular' } as NetInfoState;
/**
 * Neither `isConnected === false` nor type `none`, so it counts as not offline, and going online
 * from it is no return.
 */
const unknown = { ...ONLINE, type: 'unknown', isConnected: null } as NetInfoState;
// Android's default network without internet capability: connected, but the app's requests see no network.
const noneType = { ...ONLINE, type: 'none' } as NetInfoState;

describe('onNetworkReturn (NetInfo on Android)', () => {
  // The last number is the expected count of returns. Online, off, cellular, off, online gives 2:
  // each step from an offline state to a connected one counts once.
  it.each<[string, NetInfoState, NetInfoState[], number]>([
    ['online at the start, then other networks', ONLINE, [cellular, ONLINE], 0],
    ['offline at the start, then online', OFFLINE, [ONLINE], 1],
    ['online, off and back twice', ONLINE, [OFFLINE, cellular, OFFLINE, ONLINE], 2],
    ['a network of type none counts as offline', ONLINE, [noneType, ONLINE], 1],
    ['an unknown state at the start is not offline', unknown, [ONLINE], 0],
    ['a repeated offline state and one return', ONLINE, [OFFLINE, OFFLINE, ONLINE, ONLINE], 1],
  ])('%s', async (_case, start, changes, returns) => {
    const network = fakeNetwork();
    await network.change(start);
    const listener = jest.fn();
    const detach = onNetworkReturn(listener);
    for (const next of changes) await network.change(next);
    expect(listener).toHaveBeenCalledTimes(returns);
    detach();
    expect(network.listeners.size).toBe(0);
  });

  it('hears nothing once detached', async () => {
    const network = fakeNetwork();
    const listener = jest.fn();
    onNetworkReturn(listener)();
    await network.change(OFFLINE);
    await network.change(ONLINE);
    expect(listener).not.toHaveBeenCalled();
    expect(NetInfo.addEventListener).toHaveBeenCalled();
  });
});
