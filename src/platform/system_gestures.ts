/**
 * Whether a swipe in from the screen's left edge belongs to the system. With
 * gesture navigation Android takes it as back; the drawer then leaves that
 * edge alone and opens from its menu control only, rather than claiming a
 * strip with a gesture exclusion rect: Android grants at most 200 dp of
 * exclusion per edge, so back would work above and below the strip and open
 * the drawer inside it, and back from the parent screen (leaving the app,
 * closing the drawer) is what that edge is for. With button navigation the
 * edge is the app's, and the drawer opens from it.
 *
 * The answer comes from the window's system-gesture insets (the app's module
 * "AppHost"), read when the drawer first shows and again at each return to the
 * foreground, since the navigation mode is changed in the system settings.
 * Without the module or an activity to ask, the edge is the app's.
 */
import { useEffect, useState } from 'react';

import { loadAppHostModule } from '../../modules/app-host';
import { logger } from '../utils/logger';
import { onAppForegroundChange } from './app_foreground';

export async function leftEdgeIsBackGesture(): Promise<boolean> {
  const host = loadAppHostModule();
  if (host === null) return false;
  try {
    return await host.leftEdgeIsBackGesture();
  } catch (error) {
    logger.debug(`system gestures: not read: ${String(error)}`);
    return false;
  }
}

/** True while the left edge is the system's back gesture. */
export function useLeftEdgeIsBackGesture(): boolean {
  const [systemEdge, setSystemEdge] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () => {
      void leftEdgeIsBackGesture().then((answer) => {
        if (live) setSystemEdge(answer);
      });
    };
    read();
    const stop = onAppForegroundChange((state) => {
      if (state === 'foreground') read();
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return systemEdge;
}
