/**
 * What the journeys past start-up share: the app opened with its disclaimer
 * already accepted and closed after each test whatever the outcome, a poll for
 * waits that no locator expresses, the bottom tab bar, and the one element of
 * a locator that is on screen.
 */
import type { Locator, Page } from 'playwright-core';

import type { StoreValues } from '../src/models/store_keys';
import { type App, PHONE_VIEWPORT, type StartAppOptions, startApp } from './harness';

/** The store of an install whose user has accepted the disclaimer. */
export const APP_START: Partial<StoreValues> = { termsConditions: true };

/**
 * Registers the closing of each test's app after the test; `start` opens the
 * app with `APP_START` stored, plus whatever the test stores on top.
 */
export function appPerTest(): { start(options?: StartAppOptions): Promise<App> } {
  let app: App | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  return {
    async start(options = {}) {
      app = await startApp({ ...options, storage: { ...APP_START, ...options.storage } });
      return app;
    },
  };
}

/** Polls a condition of the page or of the request record, for waits that no locator expresses. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const bottomBar = (page: Page) => page.getByRole('tablist').last();

/** Whether an element with exactly `text` is drawn inside the viewport (hidden tabs and off-screen rows do not count). */
export async function textOnScreen(page: Page, text: string): Promise<boolean> {
  const { width, height } = page.viewportSize()!;
  const shown = await page.getByText(text, { exact: true }).evaluateAll(
    (elements, box) =>
      elements.some((element) => {
        const rect = element.getBoundingClientRect();
        const visible = element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        return (
          visible &&
          rect.height > 0 &&
          rect.top >= 0 &&
          rect.bottom <= box.height &&
          rect.left >= -1 &&
          rect.right <= box.width + 1
        );
      }),
    { width, height },
  );
  return shown;
}

/**
 * Scrolls the list under the point, as a user keeps scrolling, until its end
 * says there is nothing more: each wheel that meets the end while no page is on
 * its way asks for the next one, whatever the machine's speed.
 */
export async function scrollToListEnd(page: Page, at: { x: number; y: number }, timeoutMs = 90_000): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await until(
    'the end of the list',
    async () => {
      if (await textOnScreen(page, 'No more posts')) return true;
      await page.mouse.wheel(0, 50_000);
      return false;
    },
    timeoutMs,
  );
}

/** The one element of `locator` inside the phone's width: the tabs and sections of the parent screen sit side by side. */
export async function onScreen(page: Page, locator: Locator, what: string): Promise<Locator> {
  const index = await until(what, async () => {
    const boxes = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        const shown = element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        return { left: rect.left, right: rect.right, height: rect.height, shown };
      }),
    );
    const found = boxes.findIndex(
      (box) => box.shown && box.height > 0 && box.left >= -1 && box.right <= PHONE_VIEWPORT.width + 1,
    );
    return found >= 0 ? found : undefined;
  });
  return locator.nth(index);
}
