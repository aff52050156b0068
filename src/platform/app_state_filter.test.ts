/*
 * Checks on a fake clock that AppStateFilter passes on real changes once and holds back those
 * around a full-screen ad until the settling time is over.
 */
import type { AppLifecycleState } from './ads_sdk';
import { AppStateFilter, FULL_SCREEN_SETTLE_MS } from './app_state_filter';

let filter: AppStateFilter;
let seen: AppLifecycleState[];

beforeEach(() => {
  jest.useFakeTimers();
  filter = new AppStateFilter('foreground');
  seen = [];
  filter.subscribe((state) => seen.push(state));
});

afterEach(() => jest.useRealTimers());

describe('AppStateFilter', () => {
  it('reports real changes once each', () => {
    filter.report('foreground');
    filter.report('background');
    filter.report('background');
    filter.report('foreground');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('does not count the pause and resume around one of the app full-screen ads', () => {
    filter.fullScreenStarted();
    filter.report('background');
    filter.fullScreenEnded();
    // Arrives before the settling timer fires, so the flush finds the latest state equal to the
    // last one reported and stays silent.
    filter.report('foreground');
    jest.advanceTimersByTime(FULL_SCREEN_SETTLE_MS);
    expect(seen).toEqual([]);
  });

  it('reports, once the ad is gone, a background the user really went to', () => {
    filter.fullScreenStarted();
    filter.report('background');
    filter.fullScreenEnded();
    // No "foreground" came in the meantime, so the timer's flush sends the held state.
    jest.advanceTimersByTime(FULL_SCREEN_SETTLE_MS);
    expect(seen).toEqual(['background']);
    filter.report('foreground');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('ignores an end without a start', () => {
    // The count stays at zero and no timer starts, so the next report goes straight out.
    filter.fullScreenEnded();
    filter.report('background');
    expect(seen).toEqual(['background']);
  });
});
