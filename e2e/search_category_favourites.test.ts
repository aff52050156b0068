/**
 * Searching every tab's source, paging a category past its last page, and
 * favourites that survive a reload, a heart tapped on the favourites screen
 * and a stored value that is partly broken.
 */
import type { Locator, Page } from 'playwright-core';

import { type App, type RecordedRequest, startApp, waitForRequest } from './harness';
import { APP_START, appPerTest, bottomBar, scrollToListEnd, until } from './journey';

/**
 * Each test that calls journey.start() works on an app of its own. The search table further down
 * does not use it: it shares one app from startApp and so has to close that app itself.
 */
const journey = appPerTest();

/** The sub-tab bar of the tab on view (the Tv Shows tab has none). */
const sectionBar = (page: Page) => page.getByRole('tablist').first();

/**
 * Opens nothing itself: the parent screen counts as open once the "Other Movies" tab is visible.
 * The wait of 30 seconds leaves room for the whole start-up, so the tests call this again after
 * each reload before they touch a tab or a card.
 */
async function openParent(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Other Movies' }).waitFor({ timeout: 30_000 });
}

/** Taps the shade beside the drawer panel, at the screen's right edge. */
async function closeDrawer(page: Page): Promise<void> {
  // The click position counts from the button's own top left corner, so it lands at the screen's
  // right edge as long as the shade spans the viewport. With a viewport of 400 by 800 the tap goes
  // to x 390, y 400. viewportSize() gives null for a page without a fixed viewport, and the
  // assertion relies on there being one.
  const viewport = page.viewportSize()!;
  await page
    .getByRole('button', { name: 'Close navigation menu' })
    .click({ position: { x: viewport.width - 10, y: viewport.height / 2 } });
  // Waiting for the drawer's own entry to go keeps the caller's next tap from meeting a drawer
  // that is still sliding out.
  await page.getByRole('button', { name: 'Favourites', exact: true }).waitFor({ state: 'hidden' });
}

/**
 * The bottom tab has to be tapped first, because sectionBar takes the first tab list on the page
 * and that depends on the tab on view. Without exact, a name matches as a substring, so "Movies"
 * would also find "Other Movies" and the click would fail on two matches. Leave section out for a
 * tab without sub-tabs.
 */
async function showSection(page: Page, tab: string, section?: string): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: tab, exact: true }).click();
  if (section) await sectionBar(page).getByRole('tab', { name: section, exact: true }).click();
}

/** Post cards on view: the rows that carry a heart. */
const cards = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByRole('button', { name: /^(Add to|Remove from) favourites$/ }) });

/**
 * Accepts both labels, so the same locator still finds the heart after a tap has changed its name.
 * Tests that need one particular state narrow it with and().
 */
const heartOf = (card: Locator) => card.getByRole('button', { name: /^(Add to|Remove from) favourites$/ });

/**
 * Reads the cards present at this moment, in document order, and does not wait: with no card on
 * view it returns an empty list. Callers therefore wait for a first card, or poll the length,
 * before they rely on the result.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/**
 * Both conditions must hold for the same element, so other buttons with that title are left out.
 * The locator is looked up again at each use and follows the card when rows above it come or go.
 * Two cards with the same title would make a click fail, so the titles used must differ.
 */
const cardNamed = (page: Page, title: string) =>
  cards(page).and(page.getByRole('button', { name: title, exact: true }));

/** Waits for the favourites list to finish its entrance (fade, widening, slide). */
async function listSettled(page: Page): Promise<void> {
  // A screenshot or a tap during the entrance would catch the list half faded or out of place.
  const list = page.getByTestId('favourites-list');
  await until('the favourites list to settle', () =>
    list.evaluate((element) => {
      // Computed opacity is a string, so a list halfway through its fade gives "0.5" and the wait
      // goes on. A finished transform can be reported as "none" or as the identity matrix, and
      // either one counts as settled.
      const style = getComputedStyle(element);
      return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    }),
  );
}

/**
 * Ordinary page loads use the same path, so the presence of the search key is what tells a search
 * apart. A search with an empty text would count too.
 */
const isSearch = (r: RecordedRequest) => r.method === 'GET' && r.path === '/wp-json/wp/v2/posts' && 'search' in r.query;

/**
 * The value is JSON inside JSON: the first parse turns the stored string into the text [{"id":1}],
 * the second turns that text into the list. A missing key and a stored null both give an empty
 * list. Only the plain "favorites" key is read, not numbered rows such as "favorites#1".
 */
async function storedFavourites(page: Page): Promise<unknown[]> {
  const raw = await page.evaluate(() => localStorage.getItem('favorites'));
  if (raw === null) return [];
  const text = JSON.parse(raw) as string | null;
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}

describe('search of every tab and section', () => {
  // One app for the whole table: each row opens the search screen afresh from the tab on view.
  let shared: App;
  beforeAll(async () => {
    shared = await startApp({ storage: APP_START });
    await openParent(shared.page);
  });
  // If startApp throws, shared is still unset, and the optional call keeps this hook from adding a
  // second error to the first.
  afterAll(async () => {
    await shared?.close();
  });

  // The typed texts hold characters with a meaning in a query string (&, =, #, %), spaces at both
  // ends and an emoji, to show that the text arrives exactly as typed. An undefined filter means
  // that the request must carry no categories key at all.
  it.each([
    // case, bottom tab, sub-tab, search screen title, site, categories filter, text typed
    ['Movies › Top', 'Movies', 'Top', 'Movies', 'movies', undefined, 'the'],
    ['Movies › Series', 'Movies', 'Series', 'Movies', 'series', undefined, 'a b&c#d%'],
    ['Movies › Nollywood', 'Movies', 'Nollywood', 'Movies', 'nollywood', '158', ' lagos  '],
    ['Other Movies › Latest', 'Other Movies', 'Latest', 'Other Movies', 'other', '207', 'x&search=y&per_page=1'],
    ['Other Movies › Top', 'Other Movies', 'Top', 'Other Movies', 'other', '150', '100% "pure" 😀'],
    ['Tv Show', 'Tv Show', undefined, 'Tv Shows', 'series', undefined, 'a b&c#d%'],
    ['Nollywood › Movies', 'Nollywood', 'Movies', 'Nollywood', 'nollywood', '158', 'tide#1'],
    ['Nollywood › Series', 'Nollywood', 'Series', 'Nollywood', 'nollywood', '11255', 'a b&c#d%'],
  ])('%s', async (label, tab, section, title, site, categories, text) => {
    const { page, demo } = shared;
    await showSection(page, tab, section);
    // The app and its request log are shared by the rows, so the log is emptied here; otherwise
    // the searches of earlier rows would spoil the counts below.
    demo.clearRequests();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    const field = page.getByPlaceholder('Search by title');
    await field.waitFor();
    // The empty message before any search shows that the results of the previous row have not been
    // carried over.
    await page.getByText('Data Not Found').waitFor();
    expect(await field.inputValue()).toBe('');

    // Sends one key press per character, as a user would, so a search set off by typing alone
    // would have its chance before the next line expects none.
    await field.pressSequentially(text);
    expect(demo.requests.filter(isSearch)).toHaveLength(0);
    await field.press('Enter');
    const request = await waitForRequest(demo, isSearch);
    await shared.snap(`${label}-searched`);

    expect(request.site).toBe(site);
    // The raw query is parsed afresh to check the escaping. Unescaped, "x&search=y&per_page=1"
    // would give getAll('search') the two values "x" and "y" and a second per_page key, failing
    // both the value check and the key check. The keys are compared in order, and _embed counts as
    // a key although it has no value.
    const query = new URLSearchParams(request.rawQuery);
    expect(query.getAll('search')).toEqual([text]);
    expect([...query.keys()]).toEqual(['page', 'per_page', ...(categories ? ['categories'] : []), '_embed', 'search']);
    expect(query.get('page')).toBe('1');
    expect(query.get('per_page')).toBe('100');
    expect(query.get('categories')).toBe(categories ?? null);
    expect(demo.requests.filter(isSearch)).toHaveLength(1);

    // Leaves the search screen, since the next row begins by tapping the bottom bar.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  });
});

describe('search screen', () => {
  it('opens focused, lists what it finds, keeps the results when the field is cleared, and starts empty when reopened', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await openParent(page);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search by title');
    await page.getByText('Data Not Found').waitFor();
    // The keyboard is up at once: the field holds the focus, and typing goes straight into it.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('the');
    expect(await field.inputValue()).toBe('the');
    expect(demo.requests.filter(isSearch)).toHaveLength(0);

    await field.press('Enter');
    await cards(page).first().waitFor();
    // The list draws more rows as it settles; the first ones are what the user sees.
    const firstRows = async () => (await cardTitles(page)).slice(0, 4);
    const found = await firstRows();
    // Without this check, two empty lists would pass the comparison after the field is cleared.
    expect(found.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Clear search text' }).click();
    expect(await field.inputValue()).toBe('');
    expect(await firstRows()).toEqual(found);
    // Still the one search from Enter: clearing the field must not send a search for an empty
    // text, which isSearch would count as well.
    expect(demo.requests.filter(isSearch)).toHaveLength(1);
    await app.snap('cleared-field-keeps-results');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Data Not Found').waitFor();
    expect(await page.getByPlaceholder('Search by title').inputValue()).toBe('');
  });
});

describe('category', () => {
  it('opens from a chip and pages it to its end, one request per page, ending quietly', async () => {
    const app = await journey.start();
    const { page, demo } = app;
    await openParent(page);

    // A chip's accessible name is the category followed by a shortened count, such as "Action,
    // 1.2K posts".
    const chip = page.getByRole('button', { name: /, [\d.]+[KMB]? posts$/ }).first();
    await chip.waitFor();
    // Cuts the count off again, so "Action, 1.2K posts" leaves "Action", the heading expected on
    // the category screen.
    const name = (await chip.getAttribute('aria-label'))!.replace(/, [\d.]+[KMB]? posts$/, '');
    await chip.click();
    await page.getByRole('heading', { name, exact: true }).waitFor();
    // A tab's own first page can carry a categories filter too, but its query begins with page=.
    // The category screen's query begins with categories=, so the start of the raw query tells the
    // two apart.
    const first = await waitForRequest(
      demo,
      (r) =>
        r.method === 'GET' &&
        r.query.categories !== undefined &&
        r.query.per_page === '15' &&
        r.rawQuery.startsWith('categories='),
    );
    expect(first.rawQuery).toMatch(/^categories=\d+&page=1&per_page=15&_embed$/);
    // Keeps only the category's own part: "categories=12&page=1&per_page=15&_embed" becomes
    // "categories=12".
    const link = first.rawQuery.replace(/&page=.*$/, '');
    await cards(page).first().waitFor();
    await app.snap('category-first-page');

    // The category's own page count, asked as the app asks for page 1.
    const head = await fetch(
      `${demo.urls[first.site as keyof typeof demo.urls]}${first.path}?${link}&page=1&per_page=15&_embed`,
      { headers: { 'X-API-KEY': '' } },
    );
    // WordPress reports in this header how many pages the query has at the given page size. A
    // missing header becomes 0 and fails the next check, which asks for at least two pages so that
    // there is some paging to test.
    const total = Number(head.headers.get('X-WP-TotalPages'));
    expect(total).toBeGreaterThan(1);

    await scrollToListEnd(page, { x: 206, y: 450 });
    await app.snap('category-end');
    expect(await cards(page).count()).toBeGreaterThan(0);

    // A function, because the log is read again after the second arrival at the end. The "&page="
    // after the link keeps category 12 from also matching category 123. From
    // "categories=12&page=3&per_page=15&_embed" it takes the number 3; per_page cannot match, as
    // no "&" stands right before its "page".
    const requested = () =>
      demo.requests
        // The app's requests (the journey's own look-up carries no browser origin).
        .filter((r) => r.method === 'GET' && r.headers.origin !== undefined && r.rawQuery.startsWith(`${link}&page=`))
        .map((r) => Number(/&page=(\d+)&/.exec(r.rawQuery)![1]));
    // One request per page, in order, each built from the category's own link, and none past the last page.
    expect(requested()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    // Catches requests that begin with the link but are built differently, which requested() would
    // pass over. The journey's own look-up is included here and has the same shape.
    expect(
      demo.requests
        .filter((r) => r.rawQuery.startsWith(link))
        .every((r) => /^categories=\d+&page=\d+&per_page=15&_embed$/.test(r.rawQuery)),
    ).toBe(true);

    // Arriving at the end again asks for nothing and shows no error.
    await page.mouse.wheel(0, -300);
    // The browser stops a scroll at the end of the list, so the distance only has to be large, not
    // exact.
    await page.mouse.wheel(0, 100_000);
    await page.getByText('No more posts', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await bottomBar(page).waitFor();
    // The same list as before the second arrival: for a category of three pages, still 1, 2, 3.
    expect(requested()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(await page.getByText('Unknown error.').count()).toBe(0);
  });
});

/** A favourite as an earlier day stored it. */
const KEPT = {
  id: 909090,
  date: '2025-01-05T10:00:00',
  date_gmt: '2025-01-05T10:00:00',
  modified: '2025-01-06T10:00:00',
  modified_gmt: '2025-01-06T10:00:00',
  title: { rendered: 'Kept Favourite' },
  content: { rendered: '<p>Saved on an earlier day.</p>', protected: false },
  excerpt: { rendered: '<p>Saved on an earlier day.</p>', protected: false },
  categories: [],
  tags: [],
};

describe('favourites', () => {
  it('keeps posts favourited from cards and from the details screen across a reload, in the order added', async () => {
    const app = await journey.start();
    const { page } = app;
    await openParent(page);
    await cards(page).first().waitFor();
    // The cards are found by title from here on, so the first three need different titles.
    const [a, b, c] = (await cardTitles(page)).slice(0, 3);

    await heartOf(cardNamed(page, a)).click();
    await heartOf(cardNamed(page, b)).click();
    await cardNamed(page, b).getByRole('button', { name: 'Remove from favourites' }).waitFor();

    // The third from its details screen.
    await cardNamed(page, c).click();
    await page.getByRole('button', { name: 'Play trailer' }).waitFor();
    // Looked up on the whole page rather than in a card. Playwright refuses to click when several
    // elements match, so this relies on the details screen showing a single heart to add.
    await page.getByRole('button', { name: 'Add to favourites' }).click();
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await app.snap('details-heart');
    await page.getByRole('button', { name: 'Back' }).click();
    await heartOf(cardNamed(page, c))
      .and(page.getByRole('button', { name: 'Remove from favourites' }))
      .waitFor();

    // Kept as the reference for later: the undo must bring back exactly this list, and the final
    // check takes its first and third posts.
    const stored = await storedFavourites(page);
    expect(stored).toHaveLength(3);

    // The reload drops what the page held in memory, so the cards listed afterwards must come from
    // storage.
    await page.reload();
    await openParent(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByRole('heading', { name: 'Favourite', exact: true }).waitFor();
    await cards(page).first().waitFor();
    expect(await cardTitles(page)).toEqual([a, b, c]);
    await listSettled(page);
    await app.snap('favourites-after-reload');

    // A heart tapped here takes the card away at once, and a snack bar offers to undo it.
    await heartOf(cardNamed(page, b)).click();
    await until('the card to leave', async () => (await cardTitles(page)).length === 2);
    expect(await cardTitles(page)).toEqual([a, c]);
    await page.getByText('Removed from favourites', { exact: true }).waitFor();
    await app.snap('removed-with-undo');
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await until('the card to come back', async () => (await cardTitles(page)).length === 3);
    expect(await cardTitles(page)).toEqual([a, b, c]);
    // The JSON texts are compared, so the order of the posts matters as well as their content: an
    // undo that put the card back at the end would never match. Polling allows for a write that
    // lands after the card is back on screen.
    await until(
      'the list to be stored as before',
      async () => JSON.stringify(await storedFavourites(page)) === JSON.stringify(stored),
    );

    // Removed again and left so; the post's card in the tab follows.
    await heartOf(cardNamed(page, b)).click();
    await until('the card to leave', async () => (await cardTitles(page)).length === 2);
    expect(await cardTitles(page)).toEqual([a, c]);
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back from the favourites screen leads to the drawer, still open over the tab, so it is
    // closed before the card underneath is checked.
    await closeDrawer(page);
    await heartOf(cardNamed(page, b))
      .and(page.getByRole('button', { name: 'Add to favourites' }))
      .waitFor();
    // Entries 0 and 2 of the earlier list are the first and third posts, so only the middle one
    // may have gone. Just the ids are compared.
    expect((await storedFavourites(page)).map((post) => (post as { id: number }).id)).toEqual(
      [stored[0], stored[2]].map((post) => (post as { id: number }).id),
    );
  });

  // Both values pass the first of the two parses and fail later: the first holds list text that
  // breaks off in the middle, the second holds valid JSON that is a string instead of a list.
  it.each([
    ['is not JSON', '"[{\\"id\\": 1,'],
    ['is not a list', JSON.stringify(JSON.stringify('not a list'))],
  ])(
    'with a newer row that %s, lists the favourites of the row before it, and the next heart builds on them',
    async (_case, damaged) => {
      const app = await journey.start({ storage: { favorites: JSON.stringify([KEPT]) } });
      const { page } = app;
      await openParent(page);
      // The text is handed over as an argument because a function run in the page cannot see the
      // test's variables. The reload that follows makes the app start with the damaged row in
      // place.
      await page.evaluate((text) => localStorage.setItem('favorites#1', text), damaged);
      await page.reload();
      await openParent(page);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Favourites', exact: true }).click();
      await cardNamed(page, 'Kept Favourite').waitFor();
      expect(await cardTitles(page)).toEqual(['Kept Favourite']);
      await listSettled(page);
      await app.snap('damaged-newer-row');

      await page.getByRole('button', { name: 'Back' }).click();
      await closeDrawer(page);
      await cards(page).first().waitFor();
      const [other] = await cardTitles(page);
      await heartOf(cardNamed(page, other)).click();
      const rows = () =>
        page.evaluate(() => ({
          damaged: localStorage.getItem('favorites#1'),
          next: localStorage.getItem('favorites#2'),
        }));
      await until('the favourites to be stored beside the damaged row', async () => (await rows()).next !== null);
      const { damaged: kept, next } = await rows();
      // The damaged row must stay as it was, character for character; the new list goes into the
      // row with the next number.
      expect(kept).toBe(damaged);
      const written = JSON.parse(JSON.parse(next!) as string) as { id: number }[];
      // The kept post comes first and the new one makes two, which shows that the list grew from
      // the older readable row and did not start from nothing.
      expect(written.map((post) => post.id)[0]).toBe(KEPT.id);
      expect(written).toHaveLength(2);
    },
  );

  it('when the browser’s storage is full, a new heart goes back and says the favourite could not be saved', async () => {
    const app = await journey.start({ storage: { favorites: JSON.stringify([KEPT]) } });
    const { page } = app;
    await openParent(page);
    await cards(page).first().waitFor();
    const [title] = await cardTitles(page);
    // Fill the site's storage to its quota.
    await page.evaluate(() => {
      // Blocks start at 1,048,576 characters. Each one that fits is followed by another of the
      // same size, and each refusal halves the size, down to a last try with 32; at 16 the loop
      // ends. The space left is then too small for even a 32-character block with its key. The
      // counter also moves on after a refusal, so no filler overwrites an earlier one.
      let size = 1 << 20;
      for (let i = 0; size > 16; i++) {
        try {
          localStorage.setItem(`filler${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    await heartOf(cardNamed(page, title)).click();
    await page.getByText('Could not save favourite: the device storage is full', { exact: true }).waitFor();
    await heartOf(cardNamed(page, title))
      .and(page.getByRole('button', { name: 'Add to favourites' }))
      .waitFor();
    await app.snap('storage-full');
    // A refused setItem leaves the old value in place, so the stored list still holds just the
    // post it began with.
    expect((await storedFavourites(page)).map((post) => (post as { id: number }).id)).toEqual([KEPT.id]);
  });

  it('shows the stored favourites that load and never drops the one that does not', async () => {
    const kept = KEPT;
    // The id is text where the other favourites have a number, which makes this the entry that
    // does not load.
    const broken = { id: 'not-a-number', title: { rendered: 'Broken Favourite' }, categories: [], tags: [] };
    const app = await journey.start({ storage: { favorites: JSON.stringify([kept, broken]) } });
    const { page } = app;
    await openParent(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await cardNamed(page, 'Kept Favourite').waitFor();
    expect(await cardTitles(page)).toEqual(['Kept Favourite']);
    await listSettled(page);
    await app.snap('partly-broken-store');

    await page.getByRole('button', { name: 'Back' }).click();
    await closeDrawer(page);
    const [other] = await cardTitles(page);
    await heartOf(cardNamed(page, other)).click();
    // Three entries: the kept post, the broken one that the screen does not list, and the new one.
    await until('the new favourite to be stored', async () => (await storedFavourites(page)).length === 3);

    const stored = await storedFavourites(page);
    // The broken entry is compared field by field and must come through the rewrite unchanged. For
    // the kept post only the id and title are checked, so its other fields may differ.
    expect(stored).toContainEqual(broken);
    expect(stored).toContainEqual(expect.objectContaining({ id: 909090, title: { rendered: 'Kept Favourite' } }));
  });
});
