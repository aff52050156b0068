/**
 * The screen stack and every screen past the splash screen are one piece of
 * code (`app_navigation.tsx`), which the web build loads while the splash
 * screen waits; on Android it is in the one bundle. Until that stack is drawn
 * and ready, what the core asks of it waits here, in order, and the code is
 * asked for again if it could not be loaded.
 */
import type { Navigator, RouteName } from '../platform/services';
import { platform } from '../platform/services';
import { logger } from '../utils/logger';
import type { AppNavigation } from './app_navigation';

export type AppNavigationComponent = typeof AppNavigation;

/** How long after a failed load, with changes waiting for the stack, it is tried again. */
export const RETRY_DELAY_MS = 3000;

export const LOAD_FAILED = 'The app could not load its screens. Trying again…';

let loading: Promise<AppNavigationComponent> | undefined;
let loaded: AppNavigationComponent | undefined;
const loadListeners = new Set<() => void>();

/** Calls `listener` when the stack's code has come in; the root draws the stack then. */
export function subscribeToAppNavigation(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => {
    loadListeners.delete(listener);
  };
}

/** The stack's component, once its code is in. */
export function loadedAppNavigation(): AppNavigationComponent | undefined {
  return loaded;
}

/** Loads the stack's code once; after a failure (a lost chunk) the next call tries again. */
export function loadAppNavigation(): Promise<AppNavigationComponent> {
  loading ??= import('./app_navigation').then(
    (module) => {
      loaded = module.AppNavigation;
      for (const listener of loadListeners) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

type Stack = Omit<Navigator, 'prepare'>;
type Change = { route?: RouteName; make: (stack: Stack) => void };

let stack: Stack | undefined;
const waiting: Change[] = [];
let retry: ReturnType<typeof setTimeout> | undefined;

/** The stack is drawn and can take changes: those that waited are made now, in order. */
export function stackReady(ready: Stack): void {
  stack = ready;
  clearTimeout(retry);
  retry = undefined;
  for (const change of waiting.splice(0)) change.make(ready);
}

function load(reason: string): void {
  loadAppNavigation().catch((error: unknown) => {
    logger.warn(`screens (for ${reason}): not loaded: ${String(error)}`);
    if (waiting.length === 0 || retry !== undefined) return;
    platform.snackBar(LOAD_FAILED);
    retry = setTimeout(() => {
      retry = undefined;
      if (waiting.length > 0) load('a change that waits');
    }, RETRY_DELAY_MS);
  });
}

function whenStack(change: Change): void {
  if (stack !== undefined) {
    change.make(stack);
    return;
  }
  // A screen asked for again while it waits (a second tap) is opened once.
  if (change.route !== undefined && waiting.some((other) => other.route === change.route)) return;
  waiting.push(change);
  load(change.route ?? 'a change');
}

/** The core's screen stack, which waits for the stack's code and its first drawing. */
export const laterNavigator: Navigator = {
  push: (route, params) => whenStack({ route, make: (ready) => ready.push(route, params) }),
  replaceAll: (route, params) => whenStack({ make: (ready) => ready.replaceAll(route, params) }),
  backToRoot: () => whenStack({ make: (ready) => ready.backToRoot() }),
  back: () => whenStack({ make: (ready) => ready.back() }),
  prepare: (route) => load(route),
};
