/*
 * Makes immediates under jest's fake clock, disposes of them under the real one, then checks that
 * real immediates still fire, first with a bare handle and then through a rendered app bar.
 */
import { render } from '@testing-library/react-native';

import { ScreenAppBar } from '../src/views/widgets/screen_app_bar';

jest.mock('../src/views/navigation', () => ({ goBack: jest.fn() }));

/** Whether a lone setImmediate still runs: a stuck one loses to a far-off timer. */
function loneImmediateRuns(): Promise<boolean> {
  return new Promise((resolve) => {
    // Without this fallback a stuck immediate would leave the promise pending, and the test would
    // time out instead of failing on `false`.
    const stuck = setTimeout(() => resolve(false), 2000);
    setImmediate(() => {
      clearTimeout(stuck);
      resolve(true);
    });
  });
}

describe('switching between fake and real timers', () => {
  it.each([
    [
      'a fake handle is cleared with the real clearImmediate',
      () => {
        jest.useFakeTimers();
        const handle = setImmediate(() => {});
        jest.useRealTimers();
        clearImmediate(handle);
      },
    ],
    [
      'an app bar (with its status bar) drawn under fake timers is closed under real ones',
      () => {
        jest.useFakeTimers();
        const { unmount } = render(<ScreenAppBar title="Favourite" />);
        jest.useRealTimers();
        unmount();
      },
    ],
  ])('leaves setImmediate working after %s', async (_case, step) => {
    // Both steps end on real timers, so the 2000 ms limit below runs in real time.
    step();
    expect(await loneImmediateRuns()).toBe(true);
    expect(await loneImmediateRuns()).toBe(true);
  });
});
