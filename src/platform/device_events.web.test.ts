import { networkKinds, onConnectivityChange, onForeground } from './device_events.web';

/**
 * The parts of a browser the module reads: the window's online and offline
 * events with `navigator.onLine`, as Chromium flips them when the page goes
 * offline (a lost network, or Playwright's `setOffline`), and the document's
 * visibility.
 */
function browser() {
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const navigator = { onLine: true };
  Object.assign(globalThis, { window, document });
  // A runtime with a `navigator` of its own may expose it through a getter, which plain assignment
  // would not replace. `configurable` lets the hook below restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  return {
    setOnline(online: boolean) {
      // The flag flips before the event, since the listener is given `navigator.onLine` and not
      // the event's type.
      navigator.onLine = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    setVisible(visible: boolean) {
      document.visibilityState = visible ? 'visible' : 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  const global = globalThis as { window?: unknown; document?: unknown };
  delete global.window;
  delete global.document;
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the page, as the browser reports it', () => {
  it('reads the network from navigator.onLine at each call, and reports each online and offline event', async () => {
    const page = browser();
    const seen: boolean[] = [];
    const stop = onConnectivityChange((online) => seen.push(online));
    expect(await networkKinds()).toEqual(['other']);
    page.setOnline(false);
    expect(await networkKinds()).toEqual(['none']);
    page.setOnline(true);
    expect(seen).toEqual([false, true]);
    stop();
    page.setOnline(false);
    expect(seen).toEqual([false, true]);
  });

  it('counts the page coming on view after it was hidden, once', () => {
    const page = browser();
    const foreground = jest.fn();
    const stop = onForeground(foreground);
    // The page was visible at subscription, so this event repeats the state and is no return.
    page.setVisible(true);
    expect(foreground).not.toHaveBeenCalled();
    page.setVisible(false);
    page.setVisible(true);
    page.setVisible(true);
    expect(foreground).toHaveBeenCalledTimes(1);
    stop();
    page.setVisible(false);
    page.setVisible(true);
    expect(foreground).toHaveBeenCalledTimes(1);
  });
});
