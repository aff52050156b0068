/**
 * The navigation drawer over the catalogue: it lies above the app bar, its
 * rows read clearly over whatever the catalogue shows beneath the panel, a
 * swipe from the left edge pulls it out while a swipe across a page still
 * turns the page, and with the keyboard and a screen reader it is a modal
 * panel. Beside it, what a thumb and a screen reader meet on the catalogue:
 * controls a fingertip wide, cards whose texts stand apart on a small phone,
 * and one level-1 heading per screen.
 */
import type { Locator, Page } from 'playwright-core';

import type { App } from './harness';
import { appPerTest, bottomBar, until } from './journey';

const journey = appPerTest();

const HEADERS = ['Quick Access', 'Settings', 'Others'];
const ROWS = [
  'Favourites',
  'Redbox',
  'Push Notification',
  'Vibration',
  'Privacy Policy',
  'Rate',
  'Terms of Use',
  'Share App',
];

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
      return (
        inPlace && Array.from(element.querySelectorAll('*')).every((node) => getComputedStyle(node).opacity === '1')
      );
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
      const lefts = Array.from(document.querySelectorAll('[data-testid="featured-post"]'), (node) =>
        node.getBoundingClientRect(),
      )
        .filter((box) => box.width > 0)
        .map((box) => box.left);
      const onAPage = (x: number) => Math.abs((x - left) / width - Math.round((x - left) / width)) * width < 0.5;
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
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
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
    // The open drawer hides the page from screen readers; the page itself still shows the section.
    expect(
      await page.getByRole('tab', { name: 'Series', exact: true, selected: true, includeHidden: true }).isVisible(),
    ).toBe(true);
    expect(page.url()).toBe(`${app.appUrl}/movies`);

    await swipe(page, { x: 300, y: 700 }, -260);
    await favourites.waitFor({ state: 'hidden' });
    expect(await selected('Series').isVisible()).toBe(true);
  });
});

/** The element that has the keyboard's focus: its accessible name, and whether it lies in the drawer's panel. */
function focused(page: Page): Promise<{ name: string | null; role: string | null; inPanel: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const panel = document.querySelector('[data-testid="drawer-panel"]');
    return {
      name: active?.getAttribute('aria-label') ?? null,
      role: active?.getAttribute('role') ?? null,
      inPanel: !!active && !!panel && panel.contains(active),
    };
  });
}

describe('the drawer with the keyboard and a screen reader', () => {
  it('takes focus, keeps Tab inside, hides the page behind, has switches with their states, and Escape gives focus back', async () => {
    const app = await journey.start();
    const { page } = app;
    await openCatalogue(page);
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await drawerSettled(page);
    expect(await focused(page)).toEqual({ name: 'Favourites', role: 'button', inPanel: true });

    // The catalogue is out of the accessibility tree: no app bar title, no tabs, no cards.
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
    expect(await bottomBar(page).getByRole('tab').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add to favourites' }).count()).toBe(0);
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(HEADERS);

    // Tab and Shift+Tab go round the rows, never to the page behind.
    const forward: (string | null)[] = [];
    for (let step = 0; step < ROWS.length + 2; step++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inPanel).toBe(true);
      forward.push(now.name);
    }
    expect(forward).toEqual([...ROWS.slice(1), ROWS[0], ROWS[1], ROWS[2]]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ name: ROWS[ROWS.length - 1], inPanel: true });
    await app.snap('drawer-keyboard');

    // Each switch is announced as a switch with its state; the whole row flips it, by tap, Enter or space.
    const notification = page.getByRole('switch', { name: 'Push Notification' });
    const vibration = page.getByRole('switch', { name: 'Vibration' });
    expect([await notification.getAttribute('aria-checked'), await vibration.getAttribute('aria-checked')]).toEqual([
      'true',
      'true',
    ]);
    expect(await notification.getAttribute('aria-disabled')).toBeNull();
    const row = await boxOf(notification);
    await page.mouse.click(row.x + 30, row.y + row.height / 2);
    await until(
      'the notification switch to turn off',
      async () => (await notification.getAttribute('aria-checked')) === 'false',
    );
    await vibration.focus();
    await page.keyboard.press(' ');
    await until(
      'the vibration switch to turn off',
      async () => (await vibration.getAttribute('aria-checked')) === 'false',
    );
    await page.keyboard.press('Enter');
    await until(
      'the vibration switch to turn on',
      async () => (await vibration.getAttribute('aria-checked')) === 'true',
    );
    expect(await notification.getAttribute('aria-checked')).toBe('false');

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Favourites', exact: true }).waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ name: 'Open navigation menu', inPanel: false });
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['Movies']);
    expect(await bottomBar(page).getByRole('tab').count()).toBe(4);
  });
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const rectOf = (box: Box): Rect => ({ left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height });
const overlap = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** The boxes of the visible elements a locator finds, in the page's order. */
async function visibleRects(locator: Locator): Promise<Rect[]> {
  const viewport = await locator.page().evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const rects = await locator.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.checkVisibility({ visibilityProperty: true }))
      .map((node) => {
        const { left, top, right, bottom } = node.getBoundingClientRect();
        return { left, top, right, bottom };
      }),
  );
  return rects.filter(
    (rect) => rect.bottom > 0 && rect.top < viewport.height && rect.right > 0 && rect.left < viewport.width,
  );
}

const hearts = (page: Page) => page.getByRole('button', { name: /^(Add to|Remove from) favourites$/ });
const chips = (page: Page) => page.getByRole('button', { name: /, [\d.]+[KMB]? posts$/ });
const cards = (page: Page) => page.getByRole('button').filter({ has: hearts(page) });

/** A card's title, excerpt and age as laid out, and the card's own box. */
async function cardTexts(card: Locator) {
  return card.evaluate((node) => {
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const texts = Array.from(node.querySelectorAll('div')).filter(
      (d) => d.childElementCount === 0 && (d.textContent ?? '').trim() !== '',
    );
    const [title, excerpt, age] = texts;
    const style = getComputedStyle(excerpt);
    return {
      card: box(node),
      title: box(title),
      excerpt: box(excerpt),
      age: box(age),
      ageText: age.textContent,
      excerptLines: Math.round(excerpt.clientHeight / parseFloat(style.lineHeight)),
      excerptCut: excerpt.scrollHeight > excerpt.clientHeight + 1 ? style.textOverflow : 'whole',
      heart: box(node.querySelector('[aria-label$="favourites"] img, [aria-label$="favourites"] > div')!),
    };
  });
}

/** The catalogue with its first cards drawn. */
async function catalogueWithCards(app: App): Promise<void> {
  await openCatalogue(app.page);
  await cards(app.page).first().waitFor();
}

describe('what a thumb and a screen reader meet', () => {
  it('hearts and chips answer a fingertip over 48 × 48 without overlapping; a tap beside a heart toggles it', async () => {
    const app = await journey.start();
    const { page } = app;
    await catalogueWithCards(app);
    await chips(page).first().waitFor();
    const heartRects = await visibleRects(hearts(page));
    const chipRects = await visibleRects(chips(page));
    expect(heartRects.length).toBeGreaterThan(2);
    expect(chipRects.length).toBeGreaterThan(2);
    const small = [...heartRects, ...chipRects].filter(
      (rect) => rect.right - rect.left < 48 || rect.bottom - rect.top < 48,
    );
    expect(small).toEqual([]);
    const areas = [...heartRects, ...chipRects, rectOf(await boxOf(page.getByTestId('featured-post').first()))];
    const overlapping = areas.flatMap((a, i) =>
      areas
        .slice(i + 1)
        .filter((b) => overlap(a, b))
        .map((b) => [a, b]),
    );
    expect(overlapping).toEqual([]);

    // 18 points left of a heart's centre, where the tap opened the post.
    const heart = hearts(page).first();
    const box = await boxOf(heart);
    await page.mouse.click(box.x + box.width / 2 - 18, box.y + box.height / 2);
    await until(
      'the heart to light up',
      async () => (await heart.getAttribute('aria-label')) === 'Remove from favourites',
    );
    expect(await page.getByRole('heading', { name: 'Story' }).count()).toBe(0);
  });

  it('a card on a 412-point phone keeps the excerpt’s three lines, its title, excerpt and age apart', async () => {
    const app = await journey.start();
    await catalogueWithCards(app);
    await app.snap('cards-412');
    const card = await cardTexts(cards(app.page).first());
    expect(card.excerptLines).toBe(3);
    expect(card.excerpt.top - card.title.bottom).toBeGreaterThanOrEqual(4);
    expect(card.age.top - card.excerpt.bottom).toBeGreaterThanOrEqual(4);
  });

  it('a card at 360 × 640 keeps its title, excerpt and age apart and inside it, the excerpt cut with an ellipsis', async () => {
    const app = await journey.start({ viewport: { width: 360, height: 640 } });
    await catalogueWithCards(app);
    await app.snap('cards-360');
    for (const locator of [cards(app.page).nth(0), cards(app.page).nth(1)]) {
      const card = await cardTexts(locator);
      expect(card.excerpt.top - card.title.bottom).toBeGreaterThanOrEqual(4);
      expect(card.age.top - card.excerpt.bottom).toBeGreaterThanOrEqual(4);
      expect(card.title.top).toBeGreaterThanOrEqual(card.card.top);
      expect(card.age.bottom).toBeLessThanOrEqual(card.card.bottom);
      expect(card.excerptLines).toBeGreaterThanOrEqual(1);
      expect(card.excerptCut).toBe('ellipsis');
      expect(card.ageText).toMatch(/^\d+ (minute|hour|day|month|year)s? ago$/);
    }
  });

  it('a huge title and an unbreakable word stay inside their card', async () => {
    const app = await journey.start({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    // Every section's second post, the first card, as a hostile site would send it.
    await page.route('**/wp-json/wp/v2/posts?**', async (route) => {
      const response = await route.fetch();
      const posts = (await response.json()) as { title: { rendered: string }; excerpt: { rendered: string } }[];
      if (posts[1]) {
        posts[1].title.rendered = 'Endless '.repeat(12_500);
        posts[1].excerpt.rendered = `<p>Short ${'W'.repeat(400)} words</p>`;
      }
      await route.fulfill({ response, json: posts });
    });
    await page.reload();
    await catalogueWithCards(app);
    const first = cards(page).first();
    expect((await first.getAttribute('aria-label'))!.length).toBeLessThanOrEqual(301);
    await app.snap('card-hostile-texts');
    const card = await cardTexts(first);
    expect(card.heart.right).toBeLessThanOrEqual(card.card.right);
    expect(card.excerpt.right).toBeLessThan(card.heart.left);
    expect(card.title.right).toBeLessThanOrEqual(card.card.right);
    expect(card.age.top - card.excerpt.bottom).toBeGreaterThanOrEqual(4);
  });

  it('each screen has one level-1 heading, and the trailer’s moving title is read once', async () => {
    const app = await journey.start();
    const { page } = app;
    await catalogueWithCards(app);
    // Their texts as drawn: the trailer's moving title is drawn more than once, so it is checked by its name below.
    const levelOne = () => page.getByRole('heading', { level: 1 }).allTextContents();
    expect(await levelOne()).toEqual(['Movies']);

    const card = cards(page).first();
    const title = (await card.getAttribute('aria-label'))!;
    expect(title.length).toBeGreaterThan(25);
    await card.click();
    await page.getByRole('heading', { name: 'Story', level: 2 }).waitFor();
    expect(await levelOne()).toEqual([title]);

    await page.getByRole('button', { name: 'Play trailer' }).click();
    await page.getByTestId('trailer-title-marquee').waitFor();
    await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree.split(title).length - 1).toBe(1);
    await app.snap('trailer-heading');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search by title' }).waitFor();
    expect(await levelOne()).toEqual(['Movies']);
  });
});
