/**
 * Start-up as a user meets it: the splash screen, the settings document, the
 * disclaimer, the parent screen with its tabs, and an outdated install
 * stopped by the update prompt.
 */
import { type App, dataRequests, startApp, waitForRequest } from './harness';

let app: App | undefined;

afterEach(async () => {
  await app?.close();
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
    await page.getByText('Disclaimer').waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    // The four first pages start at once: one per catalogue controller.
    await waitForRequest(demo, (r) => r.site === 'other' && r.path === '/wp-json/wp/v2/posts');
    const sites = dataRequests(demo)
      .filter((r) => r.path === '/wp-json/wp/v2/posts')
      .map((r) => `${r.site}?${r.rawQuery}`);
    expect(sites).toEqual(
      expect.arrayContaining([
        'movies?page=1&per_page=15&_embed',
        'series?page=1&per_page=15&_embed',
        'nollywood?page=1&per_page=15&categories=158&_embed',
        'other?page=1&per_page=15&categories=207&_embed',
      ]),
    );
    await app.snap('movies');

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
    await page.reload();
    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    expect(await page.getByText('Disclaimer').count()).toBe(0);
    expect(adRequests).toEqual([]);
  });

  it('stops an outdated install at the update prompt and loads no catalogue', async () => {
    app = await startApp({ scenario: 'outdated' });
    const { page, demo } = app;
    await page.getByText('New App available').waitFor();
    await page.getByRole('button', { name: 'Update Now' }).waitFor();
    await app.snap('update-prompt');
    expect(dataRequests(demo).filter((r) => r.site !== 'documents')).toEqual([]);
    // The prompt cannot be dismissed: Escape (the web's back for a dialog) leaves it in place.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Update Now' }).click();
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
});
