import { createElement, lazy, useState, type ComponentType } from 'react';

/** A screen whose code may arrive later, and which can be asked to start loading before it is opened. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, once; later calls return the same promise. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A screen whose code is loaded when it is first opened, or earlier through
 * `preload`. The web build keeps such a screen (and what only it needs, such
 * as the story renderer) out of the start bundle; the stack's layout shows a
 * spinner meanwhile. Once the code is in, the screen is drawn directly, with
 * no pass through the spinner.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A load that failed ahead of the opening (a lost chunk) is tried again when the screen opens.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await preload() }));
  const Screen = (props: P) => {
    // Chosen once per drawn screen: switching from the pending form to the loaded one would draw it anew.
    const [Drawn] = useState(() => loaded ?? Pending);
    return createElement(Drawn, props);
  };
  return Object.assign(Screen, { preload });
}
