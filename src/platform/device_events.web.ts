/**
 * What the browser says about the page: whether it is online
 * (`navigator.onLine`, with the window's "online" and "offline" events) and
 * whether the page is on view ("visibilitychange"). NetInfo's web module is
 * not used here: it answers from the state it last heard, and in a browser
 * with the Network Information API (Chromium) it listens to that API's
 * changes instead of the online and offline events, so a page that went
 * offline and back could be told either.
 */

export async function networkKinds(): Promise<string[]> {
  return navigator.onLine ? ['other'] : ['none'];
}

/** Reports `navigator.onLine` at each online and offline event of the window. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

/** Calls `listener` when the page comes on view after it was hidden (another tab, a minimised window). */
export function onForeground(listener: () => void): () => void {
  let visible = document.visibilityState === 'visible';
  const changed = () => {
    const now = document.visibilityState === 'visible';
    const back = now && !visible;
    visible = now;
    if (back) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
