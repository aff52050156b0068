/**
 * The harness's own journey: the demo server reaches a browser page on
 * another origin, and the web build loads with seeded storage.
 */
import { type DemoServer, FREE_PORTS, startDemoServer } from '../demo/server';
import {
  BLANK_PATH,
  type Browsing,
  type StaticServer,
  dataRequests,
  serveStatic,
  snapshot,
  startApp,
  startBrowser,
  waitForRequest,
} from './harness';

// The tests share one demo server and one page, so each test loads or replaces the page content it
// needs.
describe('demo server seen from Chromium', () => {
  let demo: DemoServer;
  let web: StaticServer;
  let browsing: Browsing;

  beforeAll(async () => {
    demo = await startDemoServer({ ports: FREE_PORTS });
    web = await serveStatic(__dirname);
    browsing = await startBrowser();
    // Gives the page a real http origin. The fetches made inside it then cross origins to reach
    // the demo server, and web.url is the Origin the first test expects.
    await browsing.page.goto(`${web.url}${BLANK_PATH}`);
  });

  // The optional calls cover a beforeAll that failed halfway and left some of these unset.
  afterAll(async () => {
    await browsing?.close();
    await web?.close();
    await demo?.close();
  });

  // A scenario outlives the test that set it, and the record keeps growing. Without this the
  // faults of one test would reach the next, and the first test could pick up older requests.
  beforeEach(() => {
    demo.setScenario('default');
    demo.clearRequests();
  });

  // What the app's ApiService sends: GET with its two headers, from the web build's origin.
  const readAsApp = (url: string) =>
    browsing.page.evaluate(async (address) => {
      // An HTTP error status still resolves with `status`, while a network failure rejects and
      // becomes `failed`. Callers tell the two apart by which property is there.
      try {
        const response = await fetch(address, {
          headers: { 'X-API-KEY': '', 'Content-Type': 'application/json; charset=UTF-8' },
        });
        // A page may read this header across origins only if the server exposes it; otherwise it
        // is null.
        return { status: response.status, total: response.headers.get('X-WP-Total'), text: await response.text() };
      } catch (error) {
        return { failed: String(error) };
      }
    }, url);

  it("reads the settings document and a site page across origins with the app's headers", async () => {
    const settings = await readAsApp(demo.settingsUrl);
    expect(settings).toMatchObject({ status: 200 });
    expect(JSON.parse((settings as { text: string }).text).status).toBe(true);

    const page = await readAsApp(`${demo.urls.nollywood}/wp-json/wp/v2/posts?page=1&per_page=15&categories=158&_embed`);
    expect(page).toMatchObject({ status: 200 });
    // A hidden header would give Number(null), which is 0, and fail here.
    expect(Number((page as { total: string }).total)).toBeGreaterThan(45);

    // The custom header makes Chromium ask first; the record shows both, with the page's origin.
    const [preflight, get] = demo.requests.filter((r) => r.site === 'documents');
    expect(preflight).toMatchObject({ method: 'OPTIONS', path: '/settings.json' });
    // Chromium sends the names in lower case, sorted and joined by a comma without a space.
    expect(preflight.headers['access-control-request-headers']).toBe('content-type,x-api-key');
    expect(get).toMatchObject({ method: 'GET', path: '/settings.json' });
    expect(get.headers).toMatchObject({
      origin: web.url,
      'x-api-key': '',
      'content-type': 'application/json; charset=UTF-8',
    });
    // Each read also caused a preflight, yet one entry per read is expected: dataRequests must
    // leave the OPTIONS requests out.
    expect(dataRequests(demo).map((r) => r.site)).toEqual(['documents', 'nollywood']);

    // Escaping `<` shows markup inside the JSON as text instead of letting the page parse it.
    await browsing.page.setContent(`<pre>${(settings as { text: string }).text.replace(/</g, '&lt;')}</pre>`);
    await snapshot(browsing.page, 'settings-document');
  });

  it('hands the faults to the page: a readable HTML 500 and a failed fetch for a reset', async () => {
    // Switched from the page itself through the admin endpoint, as a journey running elsewhere would.
    const switched = await browsing.page.evaluate(async (admin) => {
      const response = await fetch(admin, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'settings-html-500+movies-reset' }),
      });
      return response.json();
    }, `${demo.urls.documents}/__demo/scenario`);
    expect(switched.name).toBe('settings-html-500+movies-reset');

    const broken = await readAsApp(demo.settingsUrl);
    expect(broken).toMatchObject({ status: 500 });
    expect((broken as { text: string }).text).toContain('critical error');
    // The connection breaks before any response, so fetch rejects. The series site still answers
    // 200, which shows that the faults stay with the sites named in the scenario.
    expect(await readAsApp(`${demo.urls.movies}/wp-json/wp/v2/posts`)).toHaveProperty('failed');
    expect(await readAsApp(`${demo.urls.series}/wp-json/wp/v2/categories`)).toMatchObject({ status: 200 });
  });

  it('plays the live channel clip in a video element', async () => {
    // This fetch runs in Node, so no cross-origin rules apply to it.
    const live = await (await fetch(demo.liveUrl)).json();
    const stream = live.find((entry: { title: string }) => entry.title === 'redbox').tabs[0].arguments[0];
    // Chromium lets a video start without a user's gesture only when it is muted.
    await browsing.page.setContent(`<video src="${stream}" muted autoplay loop width="320" height="180"></video>`);
    await browsing.page.waitForFunction(() => {
      const video = document.querySelector('video');
      // readyState 2 means a frame is ready to show. videoWidth is the clip's own width, not the
      // attribute's, so 320 comes from decoded media.
      return video !== null && video.readyState >= 2 && video.videoWidth === 320;
    });
    await snapshot(browsing.page, 'live-channel');
  });

  it('waits on the record for a request still to come', async () => {
    // Left unawaited so that the wait begins before the request is sent.
    const waiting = waitForRequest(demo, (r) => r.site === 'other' && r.method === 'GET');
    await readAsApp(`${demo.urls.other}/wp-json/wp/v2/categories`);
    expect((await waiting).path).toBe('/wp-json/wp/v2/categories');
    // The short limit keeps the rejection quick, and the message repeats it.
    await expect(waitForRequest(demo, (r) => r.path === '/never', 200)).rejects.toThrow(
      /No matching request within 200 ms/,
    );
  });
});

describe('the web build', () => {
  it('loads with seeded storage and asks the demo server for its settings', async () => {
    // The app brings its own demo server, so the request is looked for in app.demo.
    const app = await startApp({ storage: { termsConditions: true, favorites: null } });
    try {
      // Asking for GET skips the preflight to the same path.
      const settings = await waitForRequest(app.demo, (r) => r.method === 'GET' && r.path === '/settings.json', 30_000);
      expect(settings.headers['x-api-key']).toBe('');
      // localStorage holds strings: a seeded null reads back as 'null', whereas a missing key
      // would give null itself.
      expect(
        await app.page.evaluate(() => [localStorage.getItem('termsConditions'), localStorage.getItem('favorites')]),
      ).toEqual(['true', 'null']);
      // Fetched from Node, where no script runs, so the root element must be in the HTML served
      // for a path inside the app.
      const deepLink = await fetch(`${app.appUrl}/some/screen`);
      expect(await deepLink.text()).toContain('<div id="root"');
      await app.snap('first-screen');
    } finally {
      // Runs after a failed expectation too, so the app does not outlive its test.
      await app.close();
    }
  });
});
