/*
 * Checks which activity changes reach the app's foreground listeners, by running the real
 * subscription code over a simulated activity process. Starting and stopping named activities
 * drives that process, and Jest's fake timers move its delayed stop along. Each test begins with
 * one activity started and one listener subscribed, whose reports collect in a shared array. The
 * listener has to be removed after each test, because the code under test keeps its listeners and
 * last state at module level. The last test unlinks the module and drives React Native's AppState
 * handler instead.
 */
import { AppState } from 'react-native';

import { appForegroundState, onAppForegroundChange, type ForegroundState } from './app_foreground';

/**
 * The app's module "AppHost" over AndroidX ProcessLifecycleOwner
 * (lifecycle-process 2.9): the process is started while any of its
 * activities is started, and reported stopped 700 ms after the last one
 * stopped, unless one starts again in between. A new observer is first
 * brought up to the present state, so the first listener hears it at once.
 */
const mockProcess = {
  linked: true,
  started: new Set<string>(),
  stopped: true,
  stopTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  listeners: new Set<(event: { state: ForegroundState }) => void>(),
  emit(state: ForegroundState) {
    for (const listener of [...this.listeners]) listener({ state });
  },
  // Cancels a pending stop first, so an activity that starts within the 700 ms causes no event at
  // all; only a process already reported stopped emits 'foreground'.
  start(activity: string) {
    this.started.add(activity);
    clearTimeout(this.stopTimer);
    if (this.stopped) {
      this.stopped = false;
      this.emit('foreground');
    }
  },
  // While another activity is still started no timer is set, so a handover that starts the new
  // activity before stopping the old one never comes near 'background'.
  stop(activity: string) {
    this.started.delete(activity);
    if (this.started.size > 0) return;
    this.stopTimer = setTimeout(() => {
      this.stopped = true;
      this.emit('background');
    }, 700);
  },
};

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name begins with "mock". The variable is read when the functions are called, so each test can
// still change `linked`.
jest.mock('../../modules/app-host', () => ({
  loadAppHostModule: () =>
    mockProcess.linked
      ? {
          foregroundState: () => (mockProcess.stopped ? 'background' : 'foreground'),
          addListener: (_name: string, listener: (event: { state: ForegroundState }) => void) => {
            mockProcess.listeners.add(listener);
            // Replays the present state during the subscription itself; the code under test has
            // already stored that state, so the replay must not reach its listeners.
            listener({ state: mockProcess.stopped ? 'background' : 'foreground' });
            return { remove: () => mockProcess.listeners.delete(listener) };
          },
          leftEdgeIsBackGesture: async () => false,
        }
      : null,
}));

let seen: ForegroundState[];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockProcess, { linked: true, started: new Set(), stopped: true });
  mockProcess.listeners.clear();
  // Started before anyone subscribes, so this first 'foreground' is not recorded in `seen`.
  mockProcess.start('MainActivity');
  seen = [];
  stop = onAppForegroundChange((state) => seen.push(state));
});

afterEach(() => {
  // A test may have called this already; a second call finds no listener and no source and does
  // nothing.
  stop();
  jest.useRealTimers();
});

describe("the whole app's foreground on Android", () => {
  it.each<[string, () => void]>([
    [
      "expo-video's full-screen player opens over the app and closes",
      () => {
        // The set of started activities goes from one to two, one, two and back to one. It is
        // never empty, so even a minute in the player sets no timer.
        mockProcess.start('FullscreenPlayerActivity');
        mockProcess.stop('MainActivity');
        jest.advanceTimersByTime(60_000);
        mockProcess.start('MainActivity');
        mockProcess.stop('FullscreenPlayerActivity');
      },
    ],
    [
      "an ad's activity covers the app until it is closed",
      () => {
        mockProcess.start('AdActivity');
        mockProcess.stop('MainActivity');
        mockProcess.start('MainActivity');
        mockProcess.stop('AdActivity');
      },
    ],
    // The permission dialog and the share sheet are translucent: MainActivity is paused, never stopped.
    ['the permission dialog or the share sheet comes and goes', () => jest.advanceTimersByTime(60_000)],
    [
      'the activity is re-created for a new font scale',
      () => {
        // Here the set does become empty, but the restart at 300 ms cancels the timer due at 700
        // ms.
        mockProcess.stop('MainActivity');
        jest.advanceTimersByTime(300);
        mockProcess.start('MainActivity');
        jest.advanceTimersByTime(1000);
      },
    ],
  ])('%s: no change', (_case, happen) => {
    happen();
    // Longer than the 700 ms delay, so a stop still pending would show up before the checks.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    expect(appForegroundState()).toBe('foreground');
  });

  it('goes to the background when the user leaves, and comes back once', () => {
    mockProcess.stop('MainActivity');
    // One millisecond short of the delay: the change must come at 700 ms and not sooner.
    jest.advanceTimersByTime(699);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([seen, appForegroundState()]).toEqual([['background'], 'background']);
    mockProcess.start('MainActivity');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('keeps one subscription to the module for all listeners, and none once the last has gone', () => {
    const other: ForegroundState[] = [];
    const stopOther = onAppForegroundChange((state) => other.push(state));
    expect(mockProcess.listeners.size).toBe(1);
    mockProcess.stop('MainActivity');
    jest.advanceTimersByTime(700);
    expect(other).toEqual(['background']);
    // One listener remains after this, so the module subscription ends only with the `stop` that
    // follows.
    stopOther();
    stop();
    expect(mockProcess.listeners.size).toBe(0);
  });
});

describe('without the module', () => {
  it('follows React Native\'s app state, passing over "inactive"', () => {
    // The source is chosen when the first listener subscribes, so the listener from beforeEach has
    // to go before the module is unlinked.
    stop();
    mockProcess.linked = false;
    const addListener = jest.spyOn(AppState, 'addEventListener');
    const states: ForegroundState[] = [];
    stop = onAppForegroundChange((state) => states.push(state));
    const onChange = addListener.mock.calls[0][1] as (status: string) => void;
    // Both 'inactive' steps map to no state and are dropped, which leaves 'background' and then
    // 'active' reported as 'foreground'.
    for (const status of ['inactive', 'background', 'inactive', 'active']) onChange(status);
    expect(states).toEqual(['background', 'foreground']);
  });
});
