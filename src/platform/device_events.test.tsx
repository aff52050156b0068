/**
 * The device's reports as Android makes them. NetInfo's JavaScript runs as it
 * is, over a stand-in for its Android module (RNCNetInfo): the module follows
 * the default network with the application's context (no activity needed),
 * starts in the "unknown" state until its first look at the network, sends an
 * event only when the connection type or the internet's reachability changes,
 * and sends none at all when registering its callback threw a
 * SecurityException. React Native's AppState on Android says "active" on every
 * resume of the activity and "background" on every pause; it starts as
 * "background" when the JavaScript started with no activity resumed (a push
 * that arrived while the app was closed).
 */
import { AppState } from 'react-native';

jest.unmock('@react-native-community/netinfo');

const EVENT = 'netInfo.networkStatusDidChange';

type NetState = Record<string, unknown>;

const UNKNOWN: NetState = { type: 'unknown', isConnected: false, isInternetReachable: false, details: null };

/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * A JavaScript runtime of its own (NetInfo keeps one state for the process),
 * over RNCNetInfo as Android runs it, starting from `initial`.
 */
function androidProcess(initial: NetState = UNKNOWN) {
  let events: typeof import('./device_events') | undefined;
  let emitter: { emit(event: string, ...args: unknown[]): void } | undefined;
  let state = initial;
  jest.isolateModules(() => {
    const reactNative = require('react-native') as typeof import('react-native');
    // In place of the preset's stand-in, which answers nothing.
    Object.defineProperty(reactNative.NativeModules, 'RNCNetInfo', {
      configurable: true,
      value: { configure() {}, addListener() {}, removeListeners() {}, getCurrentState: async () => state },
    });
    events = require('./device_events') as typeof import('./device_events');
    // The module's events reach NetInfo through the emitter it made over the module.
    emitter = require('@react-native-community/netinfo/lib/commonjs/internal/nativeInterface').default.eventEmitter;
  });
  return {
    ...events!,
    /** The system's default network changed to `type` ("none": it went away). */
    networkChanged(type: string, reachable: boolean) {
      const changed = type !== state.type || reachable !== state.isInternetReachable;
      state = {
        type,
        isConnected: type !== 'none' && type !== 'unknown',
        isInternetReachable: reachable,
        details: type === 'none' ? null : { isConnectionExpensive: false },
      };
      if (changed) emitter!.emit(EVENT, state);
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The reports with repeats run together: NetInfo hands a listener the same state more than once at the start. */
const changes = (seen: boolean[]) => seen.filter((online, i) => i === 0 || online !== seen[i - 1]);

describe('the network, as Android reports it', () => {
  it('reads as offline before the first look at the network, then follows each change', async () => {
    const android = androidProcess();
    expect(await android.networkKinds()).toEqual(['none']);
    const seen: boolean[] = [];
    const stop = android.onConnectivityChange((online) => seen.push(online));
    await flush();
    // NetInfo hands a new listener the state it holds.
    expect(changes(seen)).toEqual([false]);

    android.networkChanged('wifi', false);
    android.networkChanged('wifi', true);
    expect(changes(seen)).toEqual([false, true]);
    expect(await android.networkKinds()).toEqual(['wifi']);

    android.networkChanged('none', false);
    android.networkChanged('cellular', true);
    expect(changes(seen)).toEqual([false, true, false, true]);

    stop();
    const heard = seen.length;
    android.networkChanged('none', false);
    expect(seen).toHaveLength(heard);
    expect(await android.networkKinds()).toEqual(['none']);
  });

  it('a module that could not register its callback sends nothing: the listener hears the state at hand only', async () => {
    // Registering threw a SecurityException: no event ever comes, whatever the network does.
    const android = androidProcess({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null });
    const seen: boolean[] = [];
    const stop = android.onConnectivityChange((online) => seen.push(online));
    await flush();
    expect(changes(seen)).toEqual([true]);
    expect(await android.networkKinds()).toEqual(['wifi']);
    stop();
  });
});

describe('the foreground, as Android reports it', () => {
  const { onForeground } = require('./device_events') as typeof import('./device_events');

  function appState(initial: 'active' | 'background') {
    const addEventListener = AppState.addEventListener as jest.Mock;
    addEventListener.mockClear();
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
    return {
      report: (state: string) => {
        for (const [, handler] of addEventListener.mock.calls) handler(state);
      },
      removed: () =>
        addEventListener.mock.results.every((result) => (result.value.remove as jest.Mock).mock.calls.length === 1),
    };
  }

  it('counts a resume after a pause once, and a resume that repeats the state not at all', () => {
    const android = appState('active');
    const foreground = jest.fn();
    const stop = onForeground(foreground);
    android.report('active');
    expect(foreground).not.toHaveBeenCalled();
    android.report('background');
    android.report('active');
    android.report('active');
    expect(foreground).toHaveBeenCalledTimes(1);
    stop();
    expect(android.removed()).toBe(true);
  });

  it('started with no activity (a push while the app was closed), the activity that opens brings the app to the foreground', () => {
    const android = appState('background');
    const foreground = jest.fn();
    const stop = onForeground(foreground);
    android.report('active');
    expect(foreground).toHaveBeenCalledTimes(1);
    stop();
  });
});
