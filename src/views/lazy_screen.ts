import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is loaded when it is first opened. The web build keeps
 * such a screen (and what only it needs, such as the story renderer) out of
 * the start bundle; the stack's layout shows a spinner meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
