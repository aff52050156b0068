/*
 * Checks that stack changes asked for before the screens' code is ready are held, made in order,
 * and outlive a failed load. Each test works on freshly required modules, because the loaded
 * component, the queue and the retry timer live at module level. `mockChunk` decides whether the
 * import succeeds, and fake timers carry the loading promises and the retry delay forward.
 */
import type { Navigator } from '../platform/services';

/** Whether the screens' code arrives: the piece of code as the browser would fetch it. */
const mockChunk = { fails: false };

// The factory runs when the module is imported, and a throw leaves nothing cached, so clearing
// `fails` lets a later import succeed.
jest.mock('./app_navigation', () => {
  if (mockChunk.fails) throw new Error('Loading chunk app_navigation failed');
  return { AppNavigation: () => null };
});

/* eslint-disable @typescript-eslint/no-require-imports */

/** A fresh process: nothing loaded, nothing waiting, and a stack that records what is asked of it. */
function freshStart() {
  jest.resetModules();
  const snackBar = jest.fn();
  // Required after the reset, so that `later_screens` shares the platform instance that gets this
  // snack bar.
  (require('../platform/services') as typeof import('../platform/services')).installPlatform({ snackBar });
  const gate = require('./later_screens') as typeof import('./later_screens');
  const made: string[] = [];
  const stack: Omit<Navigator, 'prepare'> = {
    push: (route) => made.push(`push ${route}`),
    replaceAll: (route) => made.push(`replaceAll ${route}`),
    backToRoot: () => made.push('backToRoot'),
    back: () => made.push('back'),
  };
  return { gate, stack, made, snackBar };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  mockChunk.fails = false;
});
afterEach(() => jest.useRealTimers());

describe('the screen stack that comes later', () => {
  it('holds the changes asked for before it is ready, makes them in order once it is, then at once', async () => {
    const { gate, stack, made } = freshStart();
    gate.laterNavigator.replaceAll('Parent', { initialIndex: 0 });
    gate.laterNavigator.push('Search');
    gate.laterNavigator.push('Search');
    await settle();
    expect(gate.loadedAppNavigation()).toBeDefined();
    expect(made).toEqual([]);

    gate.stackReady(stack);
    // One `Search` is gone: a push carries its route, and an equal one is dropped while the first
    // waits. With the stack ready nothing waits, so the same push below goes straight through.
    expect(made).toEqual(['replaceAll Parent', 'push Search']);
    gate.laterNavigator.push('Search');
    gate.laterNavigator.back();
    expect(made).toEqual(['replaceAll Parent', 'push Search', 'push Search', 'back']);
  });

  it('says so when its code cannot be loaded while a change waits, and asks for it again', async () => {
    mockChunk.fails = true;
    const { gate, stack, made, snackBar } = freshStart();
    gate.laterNavigator.prepare('Favorite');
    await settle();
    // Loading ahead of need says nothing: the change that needs the code asks again.
    expect(snackBar).not.toHaveBeenCalled();

    gate.laterNavigator.push('Favorite');
    await settle();
    expect(snackBar).toHaveBeenCalledWith(gate.LOAD_FAILED);
    expect(gate.loadedAppNavigation()).toBeUndefined();

    mockChunk.fails = false;
    // `Favorite` still waits when the timer fires, so the load is tried again, this time with
    // success and no second message.
    await jest.advanceTimersByTimeAsync(gate.RETRY_DELAY_MS);
    expect(gate.loadedAppNavigation()).toBeDefined();
    expect(snackBar).toHaveBeenCalledTimes(1);
    gate.stackReady(stack);
    expect(made).toEqual(['push Favorite']);
  });
});
