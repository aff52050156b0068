import { useEffect, useRef } from 'react';

import { platform } from '../platform/services';

/**
 * Calls the latest `onOnline` at each report that the device is online, while
 * the component is on screen; `cameBack` says the report before it said the
 * device was offline. The device reports changes that leave it online too (a
 * reachability check, another cellular generation): those come with
 * `cameBack` false.
 */
export function useNetworkReturn(onOnline: (cameBack: boolean) => void): void {
  const latest = useRef(onOnline);
  useEffect(() => {
    latest.current = onOnline;
  });
  useEffect(() => {
    let online: boolean | undefined;
    return platform.onConnectivityChange((now) => {
      const cameBack = now && online === false;
      online = now;
      if (now) latest.current(cameBack);
    });
  }, []);
}
