/**
 * Lists when a site is slow or fails: the first page loads behind card
 * shapes; a section whose site fails at first says what
 * failed and loads on "Try again" or when the browser is back online; a page
 * that fails once is asked for again, from the row under the last card or at
 * the next arrival at the end; a site that repeats its first page is asked
 * twice; malformed posts are left out and the rest shown.
 */
import type { Page } from 'playwright-core';

import { postLabel } from '../src/utils/site_text';
import { type App, type RecordedRequest, dataRequests, waitForRequest } from './harness';
import { appPerTest, scrollToListEnd, textOnScreen, until } from './journey';

const journey = appPerTest();

/** A posts request of the app (the journeys' own look-ups at the site carry no browser origin). */
const isPosts = (r: RecordedRequest) =>
  r.method === 'GET' && r.path === '/wp-json/wp/v2/posts' && !('search' in r.query) && r.headers.origin !== undefined;

/** The pages of a site's posts the app asked for, in order. */
const pagesAsked = (app: App, site: string) =>
  dataRequests(app.demo)
    .filter((r) => isPosts(r) && r.site === site)
    .map((r) => Number(r.query.page));

/** The titles of a section's first page, read from the site as the app reads it. */
async function firstPageTitles(app: App, query = 'page=1&per_page=15&_embed'): Promise<string[]> {
  const response = await fetch(`${app.demo.urls.movies}/wp-json/wp/v2/posts?${query}`, {
    headers: { 'X-API-KEY': '' },
  });
  const posts = (await response.json()) as { title: { rendered: string } }[];
  return posts.map((post) => postLabel(post.title.rendered.trim()));
}

/** The featured post of the section on view, once it is drawn. */
async function featuredOnScreen(page: Page): Promise<string> {
  return until(
    'the featured post on screen',
    async () => {
      const labels = await page.getByTestId('featured-post').evaluateAll((elements) =>
        elements
          .filter((element) => {
            const rect = element.getBoundingClientRect();
            return (
              rect.height > 0 &&
              rect.left >= -1 &&
              rect.right <= window.innerWidth + 1 &&
              element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
            );
          })
          .map((element) => element.getAttribute('aria-label') ?? ''),
      );
      return labels[0];
    },
    30_000,
  );
}

const shown = (page: Page, text: string, what = `"${text}" on screen`) =>
  until(what, () => textOnScreen(page, text), 30_000);

/** Wheels the list on view down until `done` holds, and no further. */
async function wheelUntil(page: Page, what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  await page.mouse.move(206, 600);
  await until(
    what,
    async () => {
      if (await done()) return true;
      await page.mouse.wheel(0, 50_000);
      return false;
    },
    60_000,
  );
}

describe('a section whose site is slow', () => {
  /** Where the first card of the section on view starts, from the top of the page. */
  const firstCardTop = (page: Page) =>
    page.evaluate(() => {
      const card = Array.from(document.querySelectorAll('[role="button"][aria-label]')).find((element) => {
        const rect = element.getBoundingClientRect();
        return (
          rect.left >= 0 &&
          rect.right <= window.innerWidth &&
          element.querySelector('[aria-label$="favourites"]') !== null
        );
      });
      return card?.getBoundingClientRect().top;
    });

  it('loads behind grey card shapes, and keeps the chip row in place until the chips come', async () => {
    // Posts and categories of the movies site each take 2.5 s.
    const app = await journey.start({ scenario: 'movies-slow', slowMs: 2500 });
    const { page } = app;
    const skeleton = page.getByRole('progressbar', { name: 'Loading' });
    await until(
      'the card shapes',
      async () => (await skeleton.count()) > 0 && (await skeleton.first().isVisible()),
      30_000,
    );
    expect(await page.getByTestId('card-skeleton').count()).toBeGreaterThan(2);
    const shapeTop = (await page.getByTestId('card-skeleton').first().boundingBox())!.y;
    await app.snap('loading-shapes');

    await featuredOnScreen(page);
    const kept = page.getByTestId('chip-row-loading');
    await until('the chip row kept', () => kept.isVisible());
    const before = await until('the first card', () => firstCardTop(page));
    // The first card took the place of the first card shape.
    expect(before).toBeCloseTo(shapeTop, 0);
    await app.snap('chips-on-their-way');
    await until('the chips', async () => (await kept.count()) === 0);
    await page
      .getByRole('button', { name: /, [\d.]+[KMB]? posts$/ })
      .first()
      .waitFor();
    expect(await firstCardTop(page)).toBeCloseTo(before, 0);
    await app.snap('first-page');
  });
});

describe('a section whose site fails', () => {
  /** Drags the view down from near its top with the mouse, as a user pulls to refresh. */
  async function pullDown(page: Page): Promise<void> {
    await page.mouse.move(206, 200);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(206, 200 + step * 15);
    await page.mouse.up();
  }

  it.each([
    ['"Try again"', (page: Page) => page.getByRole('button', { name: 'Try again', exact: true }).click()],
    ['pulling it down', pullDown],
  ])('says what failed, unlike an empty list, and loads on %s once the site answers', async (_how, again) => {
    const app = await journey.start({ scenario: 'movies-posts-html-500' });
    const { page, demo } = app;
    await shown(page, 'Could not load the posts');
    await shown(page, 'The site answered with an error (500)');
    expect(await textOnScreen(page, 'Data Not Found')).toBe(false);
    await app.snap('site-failed');

    demo.setScenario('default');
    demo.clearRequests();
    await again(page);
    const [first] = await firstPageTitles(app);
    expect(await featuredOnScreen(page)).toBe(first);
    expect(pagesAsked(app, 'movies')).toEqual([1]);
    await app.snap('site-recovered');
  });

  it('loads by itself when the browser is back online', async () => {
    const app = await journey.start();
    const { page, context, demo } = app;
    await featuredOnScreen(page);
    demo.clearRequests();
    await context.setOffline(true);
    await page.getByRole('tablist').first().getByRole('tab', { name: 'Series', exact: true }).click();
    await shown(page, 'No internet connection');
    await app.snap('offline');
    expect(pagesAsked(app, 'series')).toEqual([]);

    await context.setOffline(false);
    await waitForRequest(demo, (r) => isPosts(r) && r.site === 'series' && r.query.page === '1');
    await until(
      'the Series section drawn',
      async () => !(await textOnScreen(page, 'No internet connection')) && (await featuredOnScreen(page)) !== '',
    );
    await app.snap('back-online');
  });
});

describe('a page that fails', () => {
  it.each([
    ['"Try again" under the last card', 'movies-page2-html-500'],
    ['the next arrival at the end', 'movies-page2-reset'],
  ])(
    'is asked for again by %s once the site answers, and no page is lost or asked twice after it came',
    async (how, scenario) => {
      const app = await journey.start({ scenario });
      const { page, demo } = app;
      await featuredOnScreen(page);
      // Down to the end until the row under the last card says page 2 failed (each arrival meanwhile asks again).
      await wheelUntil(page, 'the row of the failed page', () => textOnScreen(page, 'Could not load more posts'));
      await app.snap('page-2-failed');
      expect(pagesAsked(app, 'movies').every((n) => n <= 2)).toBe(true);

      demo.setScenario('default');
      const failedTries = pagesAsked(app, 'movies').length;
      if (how.startsWith('"Try again"')) {
        await page.getByRole('button', { name: 'Try again', exact: true }).click();
      } else {
        // Up a little and down to the end again.
        await page.mouse.wheel(0, -400);
        await wheelUntil(page, 'page 2 asked for again', () => pagesAsked(app, 'movies').length > failedTries);
      }
      await until('the row gone', async () => !(await textOnScreen(page, 'Could not load more posts')));

      await scrollToListEnd(page, { x: 206, y: 600 });
      const pages = pagesAsked(app, 'movies');
      // After page 2 came, every page once, in order, to the last.
      const after = pages.slice(failedTries);
      expect(after[0]).toBe(2);
      expect(after).toEqual(Array.from({ length: after.length }, (_, i) => i + 2));
      expect(after.length).toBeGreaterThan(2);
      expect(await page.getByText('Could not load more posts').count()).toBe(0);
      await app.snap('paged-to-the-end');
    },
  );
});

describe('what a site sends', () => {
  it('a site that repeats its first page for every page is asked twice, and shows each post once', async () => {
    const app = await journey.start({ scenario: 'movies-repeat-first-page' });
    const { page } = app;
    await featuredOnScreen(page);
    await scrollToListEnd(page, { x: 206, y: 600 });
    expect(pagesAsked(app, 'movies')).toEqual([1, 2]);
    for (const title of await firstPageTitles(app)) {
      expect(await page.getByRole('button', { name: title, exact: true }).count()).toBe(1);
    }
    await app.snap('repeated-page');
  });

  it('leaves out the malformed posts of a page and shows the others in order, and pages on', async () => {
    const app = await journey.start({ scenario: 'movies-bad-posts' });
    const { page } = app;
    const titles = await firstPageTitles(app);
    // The first post has a string id, the fifth a fraction: the second post leads the section.
    expect(await featuredOnScreen(page)).toBe(titles[1]);
    await until(
      'the first page drawn',
      async () => (await page.getByRole('button', { name: titles[14], exact: true }).count()) === 1,
    );
    for (const [index, title] of titles.entries()) {
      expect([index, await page.getByRole('button', { name: title, exact: true }).count()]).toEqual([
        index,
        index === 0 || index === 4 ? 0 : 1,
      ]);
    }
    await app.snap('malformed-posts');
    // The page counted as full: the next one is asked for.
    await wheelUntil(page, 'page 2 asked for', () => pagesAsked(app, 'movies').includes(2));
  });
});
