import { useEffect, useRef } from 'react';

import { onNetworkReturn } from '../platform/network_return';

/** Calls the latest `onReturn` each time the device is back online, while the component is on screen. */
export function useNetworkReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => onNetworkReturn(() => latest.current()), []);
}
