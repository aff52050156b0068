/**
 * Start-up as a user meets it: the splash screen, the settings document, the
 * disclaimer, the parent screen with its tabs, an outdated install stopped
 * by the update prompt, and a start that failed and goes on: on "Try again",
 * by itself when the browser is back online, and past the favourites that
 * the device holds.
 */
import type { Page } from 'playwright-core';

import { type App, dataRequests, type RecordedRequest, startApp, waitForRequest } from './harness';
import { APP_START, until } from './journey';

const isSettings = (r: RecordedRequest) => r.method === 'GET' && r.path === '/settings.json';

/** Waits until `testId` and every box around it have ended their entrance (fade, scale, slide, flip). */
async function entranceDone(page: Page, testId: string): Promise<void> {
  await until(`the entrance of ${testId}`, () =>
    page.getByTestId(testId).evaluate((element) => {
      // A box reports only its own opacity and transform: a child inside a half-faded parent still
      // says "1". The walk therefore climbs from the element to the root, where parentElement is
      // null. A box that keeps a lasting transform or partial opacity on this path would stop the
      // wait from ever ending.
      for (let box: Element | null = element; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform)) return false;
      }
      return true;
    }),
  );
}

/**
 * Tests assign their app here and not to a local constant, because the hook below can only close
 * what this variable holds.
 */
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before its app has started, the hook does not close
  // this one a second time.
  app = undefined;
});

describe('start-up', () => {
  it('reaches the parent screen, asks for the disclaimer once, and switches tabs', async () => {
    app = await startApp();
    const { page, demo } = app;
    const adRequests: string[] = [];
    page.on('request', (request) => {
      if (/googlesyndication|doubleclick|googleads|admob/.test(request.url())) adRequests.push(request.url());
    });

    const settings = await waitForRequest(demo, (r) => r.method === 'GET' && r.path === '/settings.json');
    expect(settings.headers['x-api-key']).toBe('');
    expect(settings.headers['content-type']).toBe('application/json; charset=UTF-8');

    await page.getByText('Disclaimer').waitFor();
    await app.snap('disclaimer');
    await page.getByRole('button', { name: 'Got It' }).click();
    // Waits until the text has left the document, not merely until it is invisible.
    await page.getByText('Disclaimer').waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    // The four first pages leave during the splash screen's wait, one per tab, and the tabs'
    // first loads take them over: once the Movies cards show, no first page was asked for twice.
    await waitForRequest(demo, (r) => r.site === 'other' && r.path === '/wp-json/wp/v2/posts');
    await page.getByTestId('featured-post').first().waitFor();
    // The four catalogues share one path, so the site is put in front of the query to tell them
    // apart, as in "movies?page=1&per_page=15&_embed".
    const sites = dataRequests(demo)
      .filter((r) => r.path === '/wp-json/wp/v2/posts')
      .map((r) => `${r.site}?${r.rawQuery}`);
    // Neither the order nor further requests matter here, and a page asked for twice would pass
    // unnoticed. The separate count of the Movies page below is what rules that out.
    expect(sites).toEqual(
      expect.arrayContaining([
        'movies?page=1&per_page=15&_embed',
        'series?page=1&per_page=15&_embed',
        'nollywood?page=1&per_page=15&categories=158&_embed',
        'other?page=1&per_page=15&categories=207&_embed',
      ]),
    );
    expect(sites.filter((site) => site === 'movies?page=1&per_page=15&_embed')).toHaveLength(1);
    await app.snap('movies');

    // Sub-tabs have the tab role as well, and one under Nollywood is also called "Movies", so the
    // search is limited to the bottom bar by its name.
    const bottomTab = (name: string) =>
      page.getByRole('tablist', { name: 'Catalogue tabs' }).getByRole('tab', { name, exact: true });
    await bottomTab('Tv Show').click();
    await page.getByRole('heading', { name: 'Tv Shows' }).waitFor();
    await app.snap('tv-shows');
    await bottomTab('Nollywood').click();
    await page.getByRole('heading', { name: 'Nollywood' }).waitFor();
    await bottomTab('Movies').click();
    await page.getByRole('heading', { name: 'Movies' }).waitFor();

    // Accepted once: a new start shows no disclaimer.
    demo.clearRequests();
    // A reload keeps the browser's storage, so the acceptance given earlier is still there for the
    // new start.
    await page.reload();
    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    // count() does not wait, so it is read only after the Movies heading shows that the start is
    // over.
    expect(await page.getByText('Disclaimer').count()).toBe(0);
    expect(adRequests).toEqual([]);
  });

  it('stops an outdated install at the update prompt and loads no catalogue', async () => {
    app = await startApp({ scenario: 'outdated' });
    const { page, demo } = app;
    await page.getByText('New App available').waitFor();
    await page.getByRole('button', { name: 'Update Now' }).waitFor();
    await app.snap('update-prompt');
    // Only requests to the site named "documents" are allowed before the update; one to any
    // catalogue site fails the test.
    expect(dataRequests(demo).filter((r) => r.site !== 'documents')).toEqual([]);
    // The prompt cannot be dismissed: Escape (the web's back for a dialog) leaves it in place.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Update Now' }).click();
    // One check covers both attempts: the prompt must still be there after Escape and after its
    // own button was tapped.
    expect(await page.getByText('New App available').count()).toBe(1);
  });

  it.each([
    ['status-false', 'Server Error! Please Try again.'],
    ['wrong-type', '"version_code" must be a string or null, found number'],
  ])('stays on the splash screen with the message of a "%s" settings document', async (scenario, message) => {
    app = await startApp({ scenario });
    await app.page.getByText(message).waitFor();
    await app.snap(scenario);
    expect(await app.page.getByRole('heading', { name: 'Movies' }).count()).toBe(0);
  });

  // The columns are the scenario, the detailed message and the line above it. The line is matched
  // exactly but the message as a substring, so "is not valid JSON" also finds a longer browser
  // message that contains those words.
  it.each([
    ['status-false', 'Server Error! Please Try again.', 'The settings could not be read'],
    ['settings-reset', 'Failed to fetch', 'The server did not answer'],
    ['settings-html-500', 'is not valid JSON', 'The server did not answer'],
  ])(
    'a "%s" start says what failed under the logo, and "Try again" goes on once the settings are back',
    async (scenario, message, line) => {
      app = await startApp({ scenario, storage: APP_START });
      const { page, demo } = app;
      await page.getByText(line, { exact: true }).waitFor();
      await page.getByText(message).waitFor();
      await entranceDone(page, 'start-failure');
      await app.snap(scenario);

      // Still failing: the tap asks again, and the page says the same.
      demo.clearRequests();
      await page.getByRole('button', { name: 'Try again' }).click();
      await waitForRequest(demo, isSettings);
      // Matches the button only while it is enabled, so the test does not go on to the next tap
      // before the button can take it.
      await page.getByRole('button', { name: 'Try again', disabled: false }).waitFor();
      await page.getByText(line, { exact: true }).waitFor();

      // The running demo server changes its answers, so the next tap recovers within the same
      // page, without a reload.
      demo.setScenario('default');
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('heading', { name: 'Movies' }).waitFor();
      expect(await page.getByText(line, { exact: true }).count()).toBe(0);
    },
  );

  it('a start that failed goes on by itself when the browser is back online', async () => {
    app = await startApp({ scenario: 'settings-reset', storage: APP_START });
    const { page, context, demo } = app;
    await page.getByText('The server did not answer', { exact: true }).waitFor();

    // The network is cut before the tap, so the retry meets a missing connection instead of the
    // server's failure, and the page has to change its line accordingly.
    await context.setOffline(true);
    demo.clearRequests();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No internet connection', { exact: true }).waitFor();
    await page.getByText('No internet connection please try again!').waitFor();
    await entranceDone(page, 'start-failure');
    await app.snap('offline');
    // The log was emptied just before the tap, so an empty list means that the offline retry
    // reached no server.
    expect(dataRequests(demo)).toEqual([]);

    // The scenario has to change before the network returns. The start resumes by itself once
    // online, and in the other order it could meet the failing settings again.
    demo.setScenario('default');
    await context.setOffline(false);
    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    // Exactly one settings request since the log was emptied: coming back online must not set off
    // several starts at once.
    expect(dataRequests(demo).filter(isSettings)).toHaveLength(1);
  });

  it('"Favourites" opens the stored favourites from a failed start with no network, and back leads to the retry', async () => {
    const saved = {
      id: 909090,
      date: '2025-01-05T10:00:00',
      date_gmt: '2025-01-05T10:00:00',
      modified: '2025-01-06T10:00:00',
      modified_gmt: '2025-01-06T10:00:00',
      title: { rendered: 'Saved For The Road' },
      content: { rendered: '<p>Saved on an earlier day.</p>', protected: false },
      excerpt: { rendered: '<p>Saved on an earlier day.</p>', protected: false },
      categories: [],
      tags: [],
    };
    // The favourites are added on top of the usual start values, so the failed start already has
    // something stored to show.
    app = await startApp({ scenario: 'settings-reset', storage: { ...APP_START, favorites: JSON.stringify([saved]) } });
    const { page, context, demo } = app;
    const adRequests: string[] = [];
    page.on('request', (request) => {
      if (/googlesyndication|doubleclick|googleads|admob/.test(request.url())) adRequests.push(request.url());
    });
    await page.getByText('The server did not answer', { exact: true }).waitFor();

    // Cut only after the start has failed and before the favourites are opened, so the list has to
    // come from what the device holds.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page.getByRole('heading', { name: 'Favourite', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Saved For The Road', exact: true }).waitFor();
    // The boxes around the list are checked too, so a screen still sliding in as a whole delays
    // the screenshot.
    await entranceDone(page, 'favourites-list');
    await app.snap('favourites-offline');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('The server did not answer', { exact: true }).waitFor();
    // As in the test before, the working settings must be in place before the connection returns,
    // since nobody taps "Try again" here.
    demo.setScenario('default');
    await context.setOffline(false);
    // Back online, the start goes on by itself.
    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    // Checked last, so it covers the failed start page, the favourites screen and the resumed
    // start up to the Movies heading.
    expect(adRequests).toEqual([]);
  });
});
