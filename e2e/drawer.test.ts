/**
 * The navigation drawer over the catalogue: it lies above the app bar, its
 * rows read clearly over whatever the catalogue shows beneath the panel, and
 * a swipe from the left edge pulls it out while a swipe across a page still
 * turns the page.
 */
import type { Locator, Page } from 'playwright-core';

import { appPerTest, bottomBar, until } from './journey';

const journey = appPerTest();

const HEADERS = ['Quick Access', 'Settings', 'Others'];
const ROWS = ['Favourites', 'Redbox', 'Push Notification', 'Vibration', 'Privacy Policy', 'Rate', 'Terms of Use', 'Share App'];

const panel = (page: Page) => page.getByTestId('drawer-panel');
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const sectionBar = (page: Page) => page.getByRole('tablist').first();

/** The catalogue on view, with posts under where the panel will lie. */
async function openCatalogue(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Other Movies' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('featured-post').first().waitFor();
}

/** Waits for the panel to slide in and its entries to finish their entrance. */
async function drawerSettled(page: Page): Promise<void> {
  await panel(page).getByText('Share App', { exact: true }).waitFor();
  await until('the drawer to settle', () =>
    panel(page).evaluate((element) => {
      const style = getComputedStyle(element);
      const inPlace = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
      // The entries fade in as they slide and grow into place.
      return inPlace && Array.from(element.querySelectorAll('*')).every((node) => getComputedStyle(node).opacity === '1');
    }),
  );
}

/**
 * Waits until the sections' pages rest with one page exactly in view: each
 * page's featured post stands where the first one stood before any swipe,
 * shifted by whole page widths. A swipe started while the pages still slide
 * would meet a page in motion.
 */
async function pagesSettled(page: Page, restingLeft: number): Promise<void> {
  await until('the pages to settle', () =>
    page.evaluate((left) => {
      const width = document.documentElement.clientWidth;
      const lefts = Array.from(document.querySelectorAll('[data-testid="featured-post"]'), (node) => node.getBoundingClientRect())
        .filter((box) => box.width > 0)
        .map((box) => box.left);
      const onAPage = (x: number) => Math.abs(((x - left) / width) - Math.round((x - left) / width)) * width < 0.5;
      return lefts.length > 0 && lefts.some((x) => Math.abs(x - left) < 0.5) && lefts.every(onAPage);
    }, restingLeft),
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on view');
  return box;
}

/** What lies topmost at a point of the page: inside the drawer's panel, or inside the app bar's menu control. */
function hitAt(page: Page, x: number, y: number): Promise<{ inPanel: boolean; inMenu: boolean; label: string | null }> {
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      const panel = document.querySelector('[data-testid="drawer-panel"]');
      const menu = document.querySelector('[aria-label="Open navigation menu"]');
      return {
        inPanel: !!hit && !!panel && panel.contains(hit),
        inMenu: !!hit && !!menu && menu.contains(hit),
        label: hit?.closest('[aria-label]')?.getAttribute('aria-label') ?? null,
      };
    },
    { x, y },
  );
}

/**
 * The lowest contrast of a text's colour over the pixels the panel shows behind it, text hidden: the
 * colour as drawn (its alpha laid over each pixel) against that pixel, by the WCAG formula.
 */
async function lowestContrasts(page: Page, texts: Locator[]): Promise<number[]> {
  const handles = await Promise.all(texts.map((text) => text.elementHandle()));
  const boxes = await Promise.all(texts.map(boxOf));
  const colours = await Promise.all(texts.map((text) => text.evaluate((element) => getComputedStyle(element).color)));
  for (const handle of handles) {
    await handle!.evaluate((element: HTMLElement) => {
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('text-shadow', 'none', 'important');
    });
  }
  const area = await boxOf(panel(page));
  const shot = await page.screenshot({ clip: area, animations: 'disabled' });
  for (const handle of handles) {
    await handle!.evaluate((element: HTMLElement) => {
      element.style.removeProperty('color');
      element.style.removeProperty('text-shadow');
    });
  }
  return page.evaluate(
    async ({ png, area, boxes, colours }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return boxes.map((box, index) => {
        const [r, g, b, a = 1] = colours[index].match(/[\d.]+/g)!.map(Number);
        const x0 = Math.max(0, Math.floor(box.x - area.x));
        const y0 = Math.max(0, Math.floor(box.y - area.y));
        const width = Math.min(bitmap.width - x0, Math.ceil(box.width));
        const height = Math.min(bitmap.height - y0, Math.ceil(box.height));
        const pixels = context.getImageData(x0, y0, width, height).data;
        let lowest = Infinity;
        for (let i = 0; i < pixels.length; i += 4) {
          const [br, bg, bb] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          const text = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
          const back = luminance(br, bg, bb);
          lowest = Math.min(lowest, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
        }
        return lowest;
      });
    },
    { png: shot.toString('base64'), area, boxes, colours },
  );
}

/** A finger's swipe along the page, as the phone's touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + dx * share, y: from.y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 12) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe('navigation drawer', () => {
  it('lies over the app bar, and its rows read clearly over the catalogue', async () => {
    const app = await journey.start();
    const { page } = app;
    await openCatalogue(page);
    await menuButton(page).click();
    await drawerSettled(page);
    await app.snap('drawer-open');

    // The header sits where the menu control is; the first row's top half too.
    const header = await boxOf(panel(page).getByText('Quick Access', { exact: true }));
    expect(await hitAt(page, header.x + header.width / 2, header.y + header.height / 2)).toMatchObject({
      inPanel: true,
      inMenu: false,
    });
    const favourites = await boxOf(page.getByRole('button', { name: 'Favourites', exact: true }));
    expect(await hitAt(page, favourites.x + 24, favourites.y + favourites.height / 4)).toEqual({
      inPanel: true,
      inMenu: false,
      label: 'Favourites',
    });

    const texts = [...HEADERS, ...ROWS].map((text) => panel(page).getByText(text, { exact: true }));
    const contrasts = await lowestContrasts(page, texts);
    const readable = Object.fromEntries([...HEADERS, ...ROWS].map((text, index) => [text, contrasts[index] >= 4.5]));
    expect(readable).toEqual(Object.fromEntries([...HEADERS, ...ROWS].map((text) => [text, true])));
  });

  it('opens with a swipe from the left edge and closes with a swipe back; a swipe across a page turns the page', async () => {
    const app = await journey.start();
    const { page } = app;
    await openCatalogue(page);
    const favourites = page.getByRole('button', { name: 'Favourites', exact: true });
    const selected = (name: string) => sectionBar(page).getByRole('tab', { name, exact: true, selected: true });
    await selected('Top').waitFor();
    const restingLeft = (await boxOf(page.getByTestId('featured-post').first())).x;
    const turnTo = async (name: string) => {
      await selected(name).waitFor();
      await pagesSettled(page, restingLeft);
    };

    // Across the page, either way: the sections turn and the drawer stays shut.
    await swipe(page, { x: 330, y: 700 }, -260);
    await turnTo('Series');
    await swipe(page, { x: 80, y: 700 }, 260);
    await turnTo('Top');
    // The Movies tab's address: no swipe took the browser back or forward.
    expect(page.url()).toBe(`${app.appUrl}/movies`);
    expect(await favourites.isVisible()).toBe(false);
    await swipe(page, { x: 330, y: 700 }, -260);
    await turnTo('Series');

    // From the edge: the drawer, and the section stays.
    await swipe(page, { x: 4, y: 700 }, 260);
    await drawerSettled(page);
    await app.snap('drawer-swiped-open');
    expect(await selected('Series').isVisible()).toBe(true);
    expect(page.url()).toBe(`${app.appUrl}/movies`);

    await swipe(page, { x: 300, y: 700 }, -260);
    await favourites.waitFor({ state: 'hidden' });
    expect(await selected('Series').isVisible()).toBe(true);
  });
});
