/**
 * The whole app's foreground in a browser: the page is on view
 * (`visibilitychange`), as a tab brought back or a window restored.
 */
import type { ForegroundState } from '../../modules/app-host';

export type { ForegroundState };

type Listener = (state: ForegroundState) => void;

function readNow(): ForegroundState {
  if (typeof document === 'undefined') return 'foreground';
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export function appForegroundState(): ForegroundState {
  return readNow();
}

export function onAppForegroundChange(listener: Listener): () => void {
  if (typeof document === 'undefined') return () => {};
  let latest = readNow();
  const onChange = () => {
    const state = readNow();
    if (state === latest) return;
    latest = state;
    listener(state);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
