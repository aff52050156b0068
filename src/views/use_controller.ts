/**
 * How views reach controllers. An app-wide controller is found by its type
 * in the registry; a controller that belongs to one screen is built by that
 * screen, once, and disposed when the screen closes, so nothing it still
 * awaits can change a closed screen or the next opening.
 */
import { useEffect, useState } from 'react';

import { find, type ControllerType } from '../controllers/registry';

/** The registered controller of `type`; the start-up registers each before any screen can draw. */
export function useController<T>(type: ControllerType<T>): T;
/** For a view that may have no controller to read: no type, no controller. */
export function useController<T>(type: ControllerType<T> | undefined): T | undefined;
export function useController<T>(type: ControllerType<T> | undefined): T | undefined {
  return type === undefined ? undefined : find(type);
}

/** The screen's own controller: built by `make` on the first drawing, disposed on unmount. */
export function useScreenController<T extends { dispose(): void }>(make: () => T): T {
  const [controller] = useState(make);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
