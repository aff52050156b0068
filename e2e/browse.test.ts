/**
 * Browsing: every tab and section of the demo content with the requests it
 * sends, paging a section to its end, pull-to-refresh, a chip's category, a
 * post's story with and without download links, and a hostile post.
 */
import type { Locator, Page } from 'playwright-core';

import { shortNumber } from '../src/utils/short_number';
import { postLabel, spokenText } from '../src/utils/site_text';
import { type App, type RecordedRequest, dataRequests, waitForRequest } from './harness';
import { appPerTest, bottomBar, scrollToListEnd, until } from './journey';

/**
 * Tests begin with their own journey.start(), and the request log they count in comes from the app
 * it returns.
 */
const journey = appPerTest();

/**
 * The one element of `locator` on screen. Every tab stays mounted and the
 * sections of a tab sit side by side, so most controls exist several times.
 */
async function onScreen(page: Page, locator: Locator, what: string): Promise<Locator> {
  // viewportSize() is null when the page has no fixed viewport, so these journeys need one to be
  // set.
  const width = page.viewportSize()!.width;
  // The controls may not be laid out yet, so the search repeats. A miss becomes undefined rather
  // than findIndex's -1, and index 0 stays a real answer.
  const index = await until(what, async () => {
    // evaluateAll measures all matches in one browser call and does not wait for any to exist.
    // With no matches the array is empty, findIndex gives -1 and the poll goes round again.
    const boxes = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return {
          left: rect.left,
          right: rect.right,
          height: rect.height,
          shown: element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        };
      }),
    );
    // checkVisibility still accepts an element parked beside the viewport, so the horizontal edges
    // decide, with one pixel of slack for rounding. At width 400 a box from 0 to 400.6 passes and
    // one starting at 400 fails. Vertical position is not tested: a control scrolled below the
    // fold still counts.
    const found = boxes.findIndex((box) => box.shown && box.height > 0 && box.left >= -1 && box.right <= width + 1);
    return found >= 0 ? found : undefined;
  });
  // The result is a lazy locator: Playwright looks up the nth match again at each use. If the
  // matches are reordered or a tab is switched, call onScreen again instead of keeping the old
  // result.
  return locator.nth(index);
}

const banner = (page: Page) => onScreen(page, page.getByTestId('featured-post'), 'the featured post');

/** Waits until the featured post on screen is the one labelled `label`. */
async function bannerShows(page: Page, label: string, what: string): Promise<void> {
  // The banner is looked up afresh in each round, because a section that is still switching or
  // loading can put another element on screen between two attempts.
  await until(what, async () => {
    const featured = await banner(page);
    return (await featured.getAttribute('aria-label')) === label;
  });
}

async function showSection(page: Page, tab: string, section?: string): Promise<void> {
  // The click is confined to the bottom bar because "Movies" and "Nollywood" name both bottom tabs
  // and sub-tabs.
  await bottomBar(page).getByRole('tab', { name: tab, exact: true }).click();
  if (section) {
    // This search spans the whole page. "Top" exists under two tabs, and "Nollywood" also matches
    // the bottom bar, so onScreen's choice of the first fitting match in document order matters:
    // sub-tabs have to come before the bar.
    const subTab = await onScreen(
      page,
      page.getByRole('tab', { name: section, exact: true }),
      `the "${section}" sub-tab`,
    );
    await subTab.click();
  }
}

/** A posts request of the app (the journeys' own look-ups at the site carry no browser origin). */
const isPosts = (r: RecordedRequest) =>
  r.method === 'GET' && r.path === '/wp-json/wp/v2/posts' && !('search' in r.query) && r.headers.origin !== undefined;

/** What the demo site answers for a section's first page, fetched as the app would. */
async function firstPage(
  app: App,
  site: keyof App['demo']['urls'],
  query: string,
): Promise<{ title: { rendered: string } }[]> {
  const response = await fetch(`${app.demo.urls[site]}/wp-json/wp/v2/posts?${query}`, { headers: { 'X-API-KEY': '' } });
  return (await response.json()) as { title: { rendered: string } }[];
}

/** The scroll offset of the list under the middle of the screen, and how far it can go. */
async function listScroll(page: Page): Promise<{ top: number; max: number }> {
  return page.evaluate(() => {
    // Hit-testing the centre finds the list actually on view, which a selector could not do while
    // the other tabs stay mounted. The walk then climbs to the nearest ancestor that both
    // overflows by more than a pixel and has a scrolling overflow style.
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLElement | null;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
    ) {
      node = node.parentElement;
    }
    // max is the furthest scrollTop can go: content 3000 high in a 700 high box gives 2300. With
    // no scrollable ancestor both values are 0, which a caller expecting a positive offset will
    // notice.
    return node ? { top: node.scrollTop, max: node.scrollHeight - node.clientHeight } : { top: 0, max: 0 };
  });
}

/** Drags the list on view down from its top with the mouse, as a user pulls to refresh, starting on the featured post. */
async function pullDown(page: Page): Promise<void> {
  const box = await (await banner(page)).boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 15 pixels make a 150 pixel drag, for example from y 130 to 280. The intermediate
  // positions let the page see a gesture in progress rather than one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/**
 * The query strings are compared with the raw query character by character, so parameter order and
 * the trailing _embed count. Two queries occur twice: the plain series page and nollywood category
 * 158. Eight rows therefore give six distinct first pages.
 */
const SECTIONS: [
  tab: string,
  section: string | undefined,
  site: 'movies' | 'series' | 'nollywood' | 'other',
  query: string,
  chips: boolean,
][] = [
  ['Movies', 'Top', 'movies', 'page=1&per_page=15&_embed', true],
  ['Movies', 'Series', 'series', 'page=1&per_page=15&_embed', true],
  ['Movies', 'Nollywood', 'nollywood', 'page=1&per_page=15&categories=158&_embed', true],
  ['Other Movies', 'Latest', 'other', 'page=1&per_page=15&categories=207&_embed', false],
  ['Other Movies', 'Top', 'other', 'page=1&per_page=15&categories=150&_embed', false],
  ['Tv Show', undefined, 'series', 'page=1&per_page=15&_embed', true],
  ['Nollywood', 'Movies', 'nollywood', 'page=1&per_page=15&categories=158&_embed', true],
  ['Nollywood', 'Series', 'nollywood', 'page=1&per_page=15&categories=11255&_embed', true],
];

describe('browsing the catalogue', () => {
  it('shows every tab and section with the requests of its site, and keeps each tab as it was left', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await bottomBar(page).getByRole('tab', { name: 'Nollywood', exact: true }).waitFor({ timeout: 30_000 });

    for (const [tab, section, site, query, chips] of SECTIONS) {
      await showSection(page, tab, section);
      await waitForRequest(demo, (r) => isPosts(r) && r.site === site && r.rawQuery === query);
      // The expected title is read from the running demo site rather than written here, so a
      // change in the demo content does not break the comparison.
      const [first] = await firstPage(app, site, query);
      await bannerShows(page, postLabel(first.title.rendered.trim()), `the featured post of ${tab} / ${section}`);
      if (chips) {
        // Matches labels such as "Action, 1.2K posts". The first one on screen is compared with
        // the first category the site returns, so this also checks that chips keep the site's
        // order.
        const chip = await onScreen(
          page,
          page.getByRole('button', { name: /, [\d.]+[KMB]? posts$/ }),
          `a chip in ${tab} / ${section}`,
        );
        const categories = (await (await fetch(`${demo.urls[site]}/wp-json/wp/v2/categories`)).json()) as {
          name: string;
          count: number;
        }[];
        // The label is built with the helpers from src/utils, so this proves the right category
        // and count reach the chip, not that the helpers format correctly.
        expect(await chip.getAttribute('aria-label')).toBe(
          `${spokenText(categories[0].name)}, ${shortNumber(categories[0].count)} posts`,
        );
      }
      await app.snap(`${tab}-${section ?? 'only'}`);
    }

    // Each posts request is one of the sections' first pages, and each section's first page went out once.
    const posts = dataRequests(demo).filter(isPosts);
    const expected = new Set(SECTIONS.map(([, , site, query]) => `${site} ${query}`));
    // A request for page 2 would fail here as well, so merely visiting a section must not start
    // paging.
    expect(posts.every((r) => expected.has(`${r.site} ${r.rawQuery}`))).toBe(true);
    // Exact counts are asserted for movies and other, whose queries each belong to a single row.
    // The series and nollywood sites have queries shared by two rows.
    expect(posts.filter((r) => r.site === 'movies')).toHaveLength(1);
    expect(posts.filter((r) => r.site === 'other')).toHaveLength(2);
    for (const r of posts) expect(r.headers['x-api-key']).toBe('');

    // Back to Movies: still on its "Nollywood" section.
    await showSection(page, 'Movies');
    const nollywood = await onScreen(
      page,
      page.getByRole('tab', { name: 'Nollywood', exact: true }),
      'the Movies sub-tabs',
    );
    expect(await nollywood.getAttribute('aria-selected')).toBe('true');
  });

  it('pages a section to its end, one request per page, ends quietly, and keeps the place when the tab is left', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await banner(page);
    // A function rather than a value, so each call reads the log as it stands. Request order is
    // kept: with four pages the result must be 1, 2, 3, 4, and a repeat, a gap or a 5 fails the
    // comparisons below.
    const pages = () =>
      dataRequests(demo)
        .filter((r) => isPosts(r) && r.site === 'movies')
        .map((r) => Number(r.query.page));
    // The site's own page count, asked as the app asks for page 1.
    const head = await fetch(`${demo.urls.movies}/wp-json/wp/v2/posts?page=1&per_page=15&_embed`, {
      headers: { 'X-API-KEY': '' },
    });
    // A missing header would turn into 0 through Number(null) and be stopped by the next check,
    // which also guarantees that the list has to load more several times.
    const total = Number(head.headers.get('X-WP-TotalPages'));
    expect(total).toBeGreaterThan(3);

    await scrollToListEnd(page, { x: 206, y: 600 });
    // Every page once, in order, and none past the last: the site's "no such page" answer is never met.
    expect(pages()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(await page.getByText('Unknown error.').count()).toBe(0);

    // The last post of the site is at the end.
    const all = (await (
      await fetch(`${demo.urls.movies}/wp-json/wp/v2/posts?page=${total}&per_page=15&_embed`, {
        headers: { 'X-API-KEY': '' },
      })
    ).json()) as { title: { rendered: string } }[];
    // The last page may hold fewer than 15 posts, so the final entry is found through the array's
    // length.
    const lastTitle = postLabel(all[all.length - 1].title.rendered.trim());
    // A row may enter the DOM only once the list is scrolled near it, so the wheel is turned again
    // in each round. The browser clamps the oversized delta at the end of the list.
    await until('the last post', async () => {
      await page.mouse.wheel(0, 50_000);
      return (await page.getByRole('button', { name: lastTitle, exact: true }).count()) > 0;
    });
    await onScreen(page, page.getByRole('button', { name: lastTitle, exact: true }), 'the last post');
    await app.snap('movies-top-end');
    // The offset has to be taken before leaving the tab, as it is the reference for the comparison
    // after coming back.
    const place = await listScroll(page);
    expect(place.top).toBeGreaterThan(0);

    await showSection(page, 'Tv Show');
    await banner(page);
    await showSection(page, 'Movies');
    await onScreen(page, page.getByRole('button', { name: lastTitle, exact: true }), 'the last post again');
    // A precision of -1 allows a difference of less than 5 pixels: 5200 against 5204 passes,
    // against 5206 fails.
    expect((await listScroll(page)).top).toBeCloseTo(place.top, -1);
    // The arrivals at the end since then asked for nothing.
    expect(pages()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(await page.getByText('Unknown error.').count()).toBe(0);
  });

  // The last value of each row picks the expectation: true means the refresh indicator must appear
  // and later go away, false means it must not be there once the request has been seen.
  it.each([
    ['Tv Show', 'series', 'series-slow', true],
    ['Nollywood', 'nollywood', 'nollywood-slow', false],
  ])('refreshes %s by pulling its list down (indicator kept: %s)', async (tab, site, scenario, waits) => {
    const app = await journey.start({ scenario, slowMs: 1500 });
    const { page, demo } = app;
    await bottomBar(page).getByRole('tab', { name: tab, exact: true }).waitFor({ timeout: 30_000 });
    await showSection(page, tab);
    await banner(page);
    const firstPages = () =>
      dataRequests(demo).filter((r) => isPosts(r) && r.site === site && r.query.page === '1').length;
    // The baseline is taken after the first content is up and before the pull, so that the initial
    // load is not mistaken for the refresh.
    const before = firstPages();

    await pullDown(page);
    await until('the refresh request', () => firstPages() > before);
    const refreshing = page.getByLabel('Refreshing');
    if (waits) {
      await refreshing.first().waitFor();
      await app.snap(`${tab}-refreshing`);
      // "detached" requires the indicator to leave the DOM; merely hiding it would not be enough.
      await refreshing.first().waitFor({ state: 'detached', timeout: 10_000 });
    } else {
      // count() reads the page once without waiting, so this describes the moment just after the
      // refresh request was recorded.
      expect(await refreshing.count()).toBe(0);
    }
    await banner(page);
    // Letting go of the pull did not open the post it started on.
    expect(await page.getByRole('heading', { name: 'Story', exact: true }).count()).toBe(0);
  });
});

describe('opening what a section shows', () => {
  it('opens a chip’s category and a post, and comes back to the same place', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    const chip = await onScreen(page, page.getByRole('button', { name: /, [\d.]+[KMB]? posts$/ }), 'a chip');
    // The pattern is anchored at the end, so only the count is cut off and a comma inside the
    // category name survives. The rest must equal the heading of the category screen.
    const name = (await chip.getAttribute('aria-label'))!.replace(/, [\d.]+[KMB]? posts$/, '');
    await chip.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    // Parameter order tells the two kinds of request apart: section queries start with page=1,
    // while a category screen's starts with categories=.
    const request = await waitForRequest(
      demo,
      (r) => r.method === 'GET' && r.site === 'movies' && r.rawQuery.startsWith('categories='),
    );
    expect(request.rawQuery).toMatch(/^categories=\d+&page=1&per_page=15&_embed$/);
    await app.snap('category');
    await page.getByRole('button', { name: 'Back' }).click();

    // The banner is located again after going back, and its label is kept before the click so that
    // the second return can be compared with it.
    const featured = await banner(page);
    const title = (await featured.getAttribute('aria-label'))!;
    await featured.click();
    await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();
    await app.snap('details');
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await (await banner(page)).getAttribute('aria-label')).toBe(title);
  });

  it('reads a story with its download links, and a hostile post runs and loads nothing', async () => {
    const app = await journey.start();
    const { page, demo, context } = app;
    const card = await onScreen(page, page.getByRole('button', { name: /^Markup Test/ }), 'the markup test post');
    await card.click();
    await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();
    await page.getByRole('link', { name: 'Download 720p' }).waitFor();
    await app.snap('story-with-downloads');

    // The clicks give inline handlers and the javascript link their chance to run. The marks must
    // be read afterwards, or their absence would prove nothing.
    await page.getByText('Tap this paragraph: nothing should happen.', { exact: true }).click();
    await page.getByRole('link', { name: 'Download (javascript link)' }).click();
    // The listener is set up before the click and awaited after it; a tab opened before anyone
    // listened would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Download 720p' }).click();
    const popup = await opened;
    expect(popup.url()).toMatch(/^https?:\/\/.+720/);
    await popup.close();

    // Each mark is a global that the hostile markup would set if it ran. The remaining fields look
    // for traces in the document itself: a changed title, embedded frames, and inline scripts
    // carrying the marker text.
    const marks = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        script: w.__flickoraHostile,
        click: w.__flickoraHostileClick,
        link: w.__flickoraHostileLink,
        image: w.__flickoraHostileImage,
        title: document.title,
        frames: document.querySelectorAll('iframe, frame, object, embed').length,
        scripts: Array.from(document.querySelectorAll('script'))
          .filter((s) => !s.src)
          .map((s) => s.textContent ?? '')
          .filter((t) => t.includes('flickora')).length,
      };
    });
    expect(marks).toEqual({
      script: undefined,
      click: undefined,
      link: undefined,
      image: undefined,
      title: expect.not.stringContaining('hostile'),
      frames: 0,
      scripts: 0,
    });
    // Searches the whole request log rather than just the data requests, so an image or script
    // fetched from the hostile path would show up too.
    expect(demo.requests.filter((r) => r.path.startsWith('/hostile/'))).toEqual([]);
  });

  it('with downloads off, shows the story without links or download words', async () => {
    const app = await journey.start({ scenario: 'no-download' });
    const { page } = app;
    const card = await onScreen(page, page.getByRole('button', { name: /^Markup Test/ }), 'the markup test post');
    await card.click();
    await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();
    // Waiting for the story's text comes first, because the zero counts below would also hold on a
    // page that has not loaded yet.
    await page.getByText('This post carries markup that an app must never run.', { exact: true }).waitFor();
    await app.snap('story-without-downloads');
    expect(await page.getByRole('link').count()).toBe(0);
    // Only visible text is counted, since screens that stay mounted in the background may hold
    // matching words.
    expect(
      await page
        .getByText(/DOWNLOAD LINKS|Download/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
  });
});
