/**
 * Links in and out: a post's address, read and loaded again in a fresh
 * browser, the browser's Back and Forward between screens, sharing a post,
 * a link to a post that no longer exists, the address of every screen, and
 * addresses that name nothing the app has.
 */
import type { Locator, Page } from 'playwright-core';

import { contentFor } from '../demo';
import { siteText } from '../src/utils/site_text';
import { type App, type RecordedRequest, waitForRequest } from './harness';
import { appPerTest, bottomBar, onScreen, until } from './journey';

/**
 * Only the app of the latest start is closed after a test, so a test that starts a second one
 * closes the first itself.
 */
const journey = appPerTest();

/**
 * Path and query without the origin, so expectations hold whatever port serves the app. The query
 * counts: a category's address carries its name there.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Polled, because moving between screens inside the app changes the address without a page load to
 * wait for. The match is exact, so a leftover query would time out.
 */
async function addressIs(page: Page, path: string): Promise<void> {
  await until(`the address ${path}`, () => pathOf(page) === path);
}

/** The newest post of the movies site: the first of the Movies tab's "Top" section. */
function newestMovie(app: App): { id: number; title: string } {
  const posts = contentFor('movies', app.demo.urls).posts;
  // The strict comparison keeps the earlier entry when two posts share a date.
  const newest = posts.reduce((a, b) => (new Date(b.date as string) > new Date(a.date as string) ? b : a));
  // The title passes through the app's own siteText, because the lookups below match exact names
  // on screen, not the site's raw markup.
  return { id: newest.id as number, title: siteText((newest.title as { rendered: string }).rendered) };
}

async function openPost(page: Page, title: string): Promise<void> {
  // The same title may also sit in a section beside the visible one, so the card is picked by its
  // position on screen.
  const card = await onScreen(page, page.getByRole('button', { name: title, exact: true }), `the post "${title}"`);
  await card.click();
  await page.getByRole('heading', { name: 'Story', exact: true }).waitFor();
}

/**
 * Part of the catalogue's bottom bar, so waiting for this tab is how the tests know that the
 * catalogue is showing.
 */
const catalogue = (page: Page) => bottomBar(page).getByRole('tab', { name: 'Other Movies' });
/**
 * Returns a predicate, so one definition serves findIndex, some and waitForRequest. The path must
 * match whole, which leaves out requests for the list of posts.
 */
const isPostById = (id: number) => (r: RecordedRequest) =>
  r.method === 'GET' && r.path === `/wp-json/wp/v2/posts/${id}`;

describe("a post's address", () => {
  it("is the app's link of the post; back leads to the list, and the browser moves back and forward", async () => {
    const app = await journey.start();
    const { page } = app;
    const { id, title } = newestMovie(app);
    await catalogue(page).waitFor({ timeout: 30_000 });
    await addressIs(page, '/movies');

    await openPost(page, title);
    await addressIs(page, `/post/movies/${id}`);
    await app.snap('post-address');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await catalogue(page).waitFor();
    await addressIs(page, '/movies');

    // Opened a second time so that the browser's own Back has a post to leave; the step before
    // used the app's button instead.
    await openPost(page, title);
    await page.goBack();
    await catalogue(page).waitFor();
    await addressIs(page, '/movies');
    await page.goForward();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await addressIs(page, `/post/movies/${id}`);
    expect(app.errors).toEqual([]);
  });

  it('loaded in a fresh browser shows the post after the start, above the catalogue', async () => {
    // This first app only supplies the id of a real post. It must be closed before the next start,
    // because every journey binds the same fixed ports.
    const first = await journey.start();
    const { id, title } = newestMovie(first);
    await first.close();

    const app = await journey.start({ path: `/post/movies/${id}` });
    const { page, demo } = app;
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30_000 });
    await app.snap('post-loaded-by-address');
    // findIndex gives -1 for a request that was never made. With the settings known to be at 0 or
    // later, a post index above it proves both that the post was asked for and that it came
    // second: settings at 0 and no post would compare -1 with 0 and fail.
    const settings = demo.requests.findIndex((r) => r.path === '/settings.json');
    const post = demo.requests.findIndex(isPostById(id));
    expect(settings).toBeGreaterThanOrEqual(0);
    expect(post).toBeGreaterThan(settings);
    expect(demo.requests[post].rawQuery).toBe('_embed');
    expect(pathOf(page)).toBe(`/post/movies/${id}`);

    // The browser was opened directly on the post, yet Back must still find the catalogue beneath
    // it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await catalogue(page).waitFor();
    await addressIs(page, '/movies');
  });

  it('of a post that no longer exists says so, with the way back to the catalogue', async () => {
    const app = await journey.start({ path: '/post/series/999999' });
    const { page, demo } = app;
    await page.getByText('This post is no longer available.', { exact: true }).waitFor({ timeout: 30_000 });
    // Shows that the message rests on the site's answer for this id, not on the address alone.
    await waitForRequest(demo, isPostById(999999));
    await app.snap('missing-post');
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await catalogue(page).waitFor();
    await addressIs(page, '/movies');
  });

  it('opens nothing on an outdated install: the update prompt stays', async () => {
    const app = await journey.start({ path: '/post/movies/6666', scenario: 'outdated' });
    const { page, demo } = app;
    await page
      .getByText(/update/i)
      .first()
      .waitFor({ timeout: 30_000 });
    // The check below that no post was requested means something only once the start has got as
    // far as reading the settings.
    await waitForRequest(demo, (r) => r.path === '/settings.json');
    await app.snap('outdated-with-link');
    expect(demo.requests.some(isPostById(6666))).toBe(false);
  });
});

describe('sharing a post', () => {
  it("hands the browser's share its title and its public link, which opens the post's page on its site", async () => {
    const app = await journey.start({
      initScript: () => {
        // This function runs in the page, out of reach of the test's variables, so what it records
        // is kept on the window for page.evaluate to read later.
        const shared: ShareData[] = [];
        Object.defineProperty(window, '__shared', { value: shared });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // The void drops the count that push returns, so the promise resolves to undefined as
          // the real share does.
          value: async (data: ShareData) => void shared.push(data),
        });
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      },
    });
    const { page, context } = app;
    const { id, title } = newestMovie(app);
    await catalogue(page).waitFor({ timeout: 30_000 });
    await openPost(page, title);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // While nothing has been shared the first entry is undefined, which keeps the poll going.
    const shared = await until('the share', () =>
      page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0]),
    );
    const link = `${app.demo.urls.movies}/?p=${id}`;
    expect(shared).toEqual({ title, text: title, url: link });
    await app.snap('shared');

    // Opened beside the app in the same browser context, to prove that the shared address really
    // leads to this post on its site.
    const site = await context.newPage();
    await site.goto(link);
    await site.getByRole('heading', { name: title, exact: true }).waitFor();
    await site.close();
  });

  it('copies the link, and says so, where the browser has no share', async () => {
    const app = await journey.start({
      initScript: () => {
        // An own property hides the browser's share method. Reading it gives undefined, though an
        // "in" check would still find the name.
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      },
    });
    const { page, context } = app;
    // Granted for the app's origin before the click, since both the app's copy and the test's own
    // read of the clipboard at the end need it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.appUrl });
    const { id, title } = newestMovie(app);
    await catalogue(page).waitFor({ timeout: 30_000 });
    await openPost(page, title);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    await app.snap('link-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.demo.urls.movies}/?p=${id}`);
  });
});

describe('the address of every screen', () => {
  it('follows the tabs, search, the favourites and a category, and each loads that screen again', async () => {
    const app = await journey.start();
    const { page } = app;
    await catalogue(page).waitFor({ timeout: 30_000 });

    await bottomBar(page).getByRole('tab', { name: 'Nollywood', exact: true }).click();
    await addressIs(page, '/nollywood');
    await bottomBar(page).getByRole('tab', { name: 'Tv Show', exact: true }).click();
    await addressIs(page, '/tv-shows');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByPlaceholder('Search by title').waitFor();
    await addressIs(page, '/search');
    // Back from search must return to the tab it was opened from, not to the first tab.
    await page.goBack();
    await addressIs(page, '/tv-shows');

    const chip = await onScreen(page, page.getByRole('button', { name: /, [\d.,]+[KMB]? posts$/ }), 'a category chip');
    // Cuts the count off the label to get the heading of the category screen: "Drama, 1.2K posts"
    // becomes "Drama". Only the last comma part goes, so a name with a comma of its own stays
    // whole.
    const name = (await chip.getAttribute('aria-label'))!.replace(/, [^,]+ posts$/, '');
    await chip.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    // The id and the encoded name depend on the chip that was found, so only the shape is checked
    // here. The exact address is kept to be loaded again below.
    await until('the category address', () => /^\/category\/series\/\d+\?name=/.test(pathOf(page)));
    const categoryPath = pathOf(page);
    await app.snap('category-address');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await addressIs(page, '/tv-shows');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's button says "Favourites" while the screen's heading says "Favourite"; both are
    // matched exactly.
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByRole('heading', { name: 'Favourite', exact: true }).waitFor();
    await addressIs(page, '/favourites');
    await app.close();

    // Each address is paired with a function that finds its screen's mark, because every load
    // below has a page of its own.
    const screens: [string, (page: Page) => Locator][] = [
      ['/tv-shows', (at) => at.getByRole('heading', { name: 'Tv Shows', exact: true })],
      ['/favourites', (at) => at.getByRole('heading', { name: 'Favourite', exact: true })],
      [categoryPath, (at) => at.getByRole('heading', { name, exact: true })],
      ['/search', (at) => at.getByPlaceholder('Search by title')],
    ];
    for (const [path, shown] of screens) {
      const again = await journey.start({ path });
      await shown(again.page).waitFor({ timeout: 30_000 });
      // Read once, without polling: by the time the screen shows, the address must still be the
      // one that was loaded.
      expect(pathOf(again.page)).toBe(path);
      await again.close();
    }
  });

  // The first item of a row only fills the test's name. Thirty nines exceed what a JavaScript
  // number holds exactly, and the thousand characters sit in the query, behind a well-formed post
  // path.
  it.each([
    ['a post id of zero', '/post/movies/0'],
    ['an unknown site', '/post/imdb/5'],
    ['a huge id', `/post/movies/${'9'.repeat(30)}`],
    ['a script', '/post/movies/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a thousand characters', `/post/movies/5?${'a'.repeat(1000)}`],
    ['an unknown screen', '/settings'],
  ])('that names nothing the app has (%s) opens the catalogue, and nothing breaks', async (_what, path) => {
    const app = await journey.start({ path });
    const { page, demo } = app;
    await catalogue(page).waitFor({ timeout: 30_000 });
    await addressIs(page, '/movies');
    // Matches requests for a single post by number. The catalogue's own list requests end in
    // "/posts" and do not count.
    expect(demo.requests.some((r) => /^\/wp-json\/wp\/v2\/posts\/\d+$/.test(r.path))).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
