/*
 * Exercises the demo server over real HTTP: one instance is started before the tests and shared by
 * them, on free ports. A typical test picks a scenario, fetches from the addresses the server
 * reports, and compares the answer with the catalogue from contentFor or with a plain answer. Such
 * a plain answer has to be read before the switch, because a scenario holds for all later
 * requests. The shared state is the server's scenario and its request record, and both are put
 * back before each test, so the tests don't depend on their order. Tests that close a server or
 * need a failing start make their own call to startDemoServer.
 */
import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';

import { HUGE_STORIES } from './huge_stories';
import { type DemoServer, FREE_PORTS, HOSTILE_POST, contentFor, startDemoServer } from './index';
import { crc32 } from './png';

let demo: DemoServer;

beforeAll(async () => {
  // With every port 0 the system picks the ports, so a demo server already running on the default
  // ports doesn't get in the way. The addresses are known only after this await.
  demo = await startDemoServer({ ports: FREE_PORTS });
});

afterAll(() => demo.close());

beforeEach(() => {
  // Setting the scenario again also starts the counts of counted faults over, even when the name
  // stays the same.
  demo.setScenario('default');
  // Empties the record but not the sequence counter, so tests compare the order of seq values and
  // not the values themselves.
  demo.clearRequests();
});

/**
 * Ignores the HTTP status and rejects when the body isn't JSON. The not-json tests count on that
 * rejection, while tests that care about the status call fetch themselves.
 */
const json = async (url: string, init?: RequestInit) => (await fetch(url, init)).json();

describe('settings and live channel documents', () => {
  it('serves the default settings the app build expects', async () => {
    const doc = await json(demo.settingsUrl);
    expect(doc.status).toBe(true);
    expect(doc.data).toMatchObject({
      version_code: '12',
      enable_ads: '1',
      ads_type: 'google',
      enable_download: '1',
      interstitial_ad_click: '5',
      appopen_ad_interval: 3,
      privacy_policy: `${demo.urls.documents}/privacy-policy.html`,
      terms_conditions: `${demo.urls.documents}/terms.html`,
    });
    // Every key the app reads as text holds text or null; only the interval is a number.
    for (const [key, value] of Object.entries(doc.data)) {
      if (key !== 'appopen_ad_interval') expect(value === null || typeof value === 'string').toBe(true);
    }
    for (const page of [doc.data.privacy_policy, doc.data.terms_conditions]) {
      const response = await fetch(page);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
    }
  });

  // Each check receives the parsed document of its scenario. The wrong-type case expects the
  // number 12 where the default has the text '12', which toBe tells apart. The last row joins two
  // scenarios with "+" and expects both changes in one document.
  it.each([
    ['outdated', (d: any) => expect(d.data.version_code).toBe('9999')],
    ['no-download', (d: any) => expect(d.data.enable_download).toBe('0')],
    ['no-ads', (d: any) => expect(d.data.enable_ads).toBe('0')],
    ['status-false', (d: any) => expect(d.status).toBe(false)],
    ['wrong-type', (d: any) => expect(d.data.version_code).toBe(12)],
    ['no-data', (d: any) => expect(d).toEqual({ status: true })],
    ['no-ads+no-download', (d: any) => expect([d.data.enable_ads, d.data.enable_download]).toEqual(['0', '0'])],
  ])('scenario %s changes the settings document', async (name, check) => {
    demo.setScenario(name);
    check(await json(demo.settingsUrl));
  });

  it('serves the live channel with a redbox entry, and [] in the empty-live scenario', async () => {
    const live = await json(demo.liveUrl);
    const redbox = live.find((entry: { title: string }) => entry.title === 'redbox');
    // The address a player would open is the first argument of the entry's first tab.
    const stream = redbox.tabs[0].arguments[0];
    expect(stream).toMatch(new RegExp(`^${demo.urls.documents}/`));
    const whole = await fetch(stream);
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm']);
    // The length of the full answer supplies the total that Content-Range has to state below, so
    // the test doesn't depend on the size of the clip.
    const size = (await whole.arrayBuffer()).byteLength;
    // A player asks for byte ranges; the WebM header starts the clip.
    const part = await fetch(stream, { headers: { Range: 'bytes=0-3' } });
    // Both ends of a byte range are inclusive, so 0-3 means four bytes, the number compared on the
    // next line.
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-3/${size}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // Switched last: the scenario empties the list, and the stream address above is read from that
    // list.
    demo.setScenario('empty-live');
    expect(await json(demo.liveUrl)).toEqual([]);
  });

  // The third column is the status expected when the stream is fetched. It is undefined for the
  // rtmp address, which fetch can't open, so there only the form of the address is checked.
  it.each([
    ['live-bad-scheme', /^rtmp:\/\/localhost:\d+\/live\/redbox$/, undefined],
    ['live-unplayable', /\/live\/redbox\/off-air\.webm$/, 404],
  ])(
    'points the live channel at an address no player gets to play in the %s scenario',
    async (name, address, status) => {
      demo.setScenario(name);
      const live = await json(demo.liveUrl);
      const stream: string = live.find((entry: { title: string }) => entry.title === 'redbox').tabs[0].arguments[0];
      expect(stream).toMatch(address);
      if (status !== undefined) expect((await fetch(stream)).status).toBe(status);
    },
  );

  // Three requests show the reach of the parameter: the first gets the changed document, the
  // second, without it, still gets version '12', and an unknown name is answered with 400 instead
  // of falling back to the current scenario.
  it('lets ?scenario= on the settings address change that answer only', async () => {
    expect((await json(`${demo.settingsUrl}?scenario=outdated`)).data.version_code).toBe('9999');
    expect((await json(demo.settingsUrl)).data.version_code).toBe('12');
    const unknown = await fetch(`${demo.settingsUrl}?scenario=nonsense`);
    expect(unknown.status).toBe(400);
    expect((await unknown.json()).error).toContain('Unknown scenario "nonsense"');
  });

  it('refuses an unknown scenario name up front', async () => {
    // setScenario throws at once, hence the wrapping function. startDemoServer is async, so the
    // same error arrives as a rejection, and it comes before a port is opened, so there is nothing
    // to close.
    expect(() => demo.setScenario('sites-explode')).toThrow(/Unknown scenario/);
    await expect(startDemoServer({ ports: FREE_PORTS, scenario: 'bogus' })).rejects.toThrow(/Unknown scenario "bogus"/);
  });
});

describe('faults', () => {
  // A function and not a constant, because the body of describe runs while tests are being
  // collected, before beforeAll has assigned the server.
  const movies = () => `${demo.urls.movies}/wp-json/wp/v2/posts?page=1&per_page=15&_embed`;

  it.each([
    ['settings-html-500', 'settings'],
    ['sites-html-500', 'movies'],
    ['html-500', 'settings'],
  ])('%s answers %s with a 500 HTML page that the browser may read', async (name, part) => {
    demo.setScenario(name);
    const response = await fetch(part === 'settings' ? demo.settingsUrl : movies());
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    // An error page needs this header too: without it a browser hides the status and body from the
    // page's script and reports a bare network error.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toContain('There has been a critical error on this website.');
  });

  it('targets one part only: a fault of the sites leaves the documents alone, and back', async () => {
    demo.setScenario('sites-not-json');
    // The fault keeps status 200, so the failure shows up only when the body is parsed.
    await expect(json(movies())).rejects.toThrow(/not valid JSON/);
    expect((await json(demo.settingsUrl)).status).toBe(true);
    demo.setScenario('live-not-json');
    await expect(json(demo.liveUrl)).rejects.toThrow(/not valid JSON/);
    // Fifteen is the per_page of the request, so this is a full, ordinary page.
    expect(await json(movies())).toHaveLength(15);
  });

  it('resets the connection of the targeted site only', async () => {
    demo.setScenario('nollywood-reset');
    // A reset connection gives no response at all, so fetch itself rejects.
    await expect(fetch(`${demo.urls.nollywood}/wp-json/wp/v2/posts`)).rejects.toThrow();
    expect((await fetch(movies())).status).toBe(200);
    // The reset request was received, and recorded, before the connection went.
    expect(demo.requests.map((r) => r.site)).toEqual(['nollywood', 'movies']);
  });

  const postsPage = (site: 'movies' | 'series', page: number) =>
    `${demo.urls[site]}/wp-json/wp/v2/posts?page=${page}&per_page=15&_embed`;
  // Turns a failed fetch into the word 'reset', so that a row of outcomes can be compared as one
  // list. Any rejection of fetch counts as a reset here.
  const statusOf = async (url: string) => {
    try {
      return (await fetch(url)).status;
    } catch {
      return 'reset';
    }
  };

  it('fails one page of one site a set number of times, then answers it, and starts the count over with the scenario', async () => {
    // The name reads as a 500 for page 2 of movies, one time. Of the five requests, movies page 1
    // and series page 2 don't match, the first movies page 2 uses up the one failure, and the
    // second gets 200. The last names no page, which counts as page 1.
    demo.setScenario('movies-page2-html-500-x1');
    const asked = [
      postsPage('movies', 1),
      postsPage('series', 2),
      postsPage('movies', 2),
      postsPage('movies', 2),
      `${demo.urls.movies}/wp-json/wp/v2/posts?per_page=15`,
    ];
    const statuses = [];
    // Asked strictly one after another, since the expected list depends on which request reaches
    // the server first.
    for (const url of asked) statuses.push(await statusOf(url));
    expect(statuses).toEqual([200, 200, 500, 200, 200]);
    // The same name a second time: the failure used up above is available again, because setting a
    // scenario starts with fresh counts.
    demo.setScenario('movies-page2-html-500-x1');
    expect(await statusOf(postsPage('movies', 2))).toBe(500);
  });

  it("cuts the connection of a site's posts, pages of any number, but not its categories", async () => {
    // Two resets for posts pages of any number. Page 3 takes the first, the categories request in
    // between takes none, page 1 takes the second, and the repeat of page 1 is answered.
    demo.setScenario('movies-posts-reset-x2');
    const statuses = [];
    for (const url of [
      postsPage('movies', 3),
      `${demo.urls.movies}/wp-json/wp/v2/categories`,
      postsPage('movies', 1),
      postsPage('movies', 1),
    ]) {
      statuses.push(await statusOf(url));
    }
    expect(statuses).toEqual(['reset', 200, 'reset', 200]);
  });

  it('answers every page with the first, and no page count, for a site that ignores the page number', async () => {
    // Read before the switch, to have the true first page to compare with.
    const first = await json(postsPage('movies', 1));
    demo.setScenario('movies-repeat-first-page');
    const third = await fetch(postsPage('movies', 3));
    expect((await third.json()).map((post: { id: number }) => post.id)).toEqual(
      first.map((post: { id: number }) => post.id),
    );
    // Without these three headers a client can't tell how many pages there are, and has to notice
    // the repetition from the posts themselves.
    expect([third.headers.get('x-wp-totalpages'), third.headers.get('x-wp-total'), third.headers.get('link')]).toEqual([
      null,
      null,
      null,
    ]);
    // Past the real last page too: still the first page.
    expect(await json(postsPage('movies', 99))).toHaveLength(15);
    // The neighbouring site still honours the page number, so its second page starts with a
    // different post.
    expect((await json(postsPage('series', 2)))[0].id).not.toBe(first[0].id);
  });

  it('sends a page whose first post has a string id and whose fifth has a fraction, the rest as they are', async () => {
    const plain = await json(postsPage('movies', 1));
    demo.setScenario('movies-bad-posts');
    const bad = await json(postsPage('movies', 1));
    expect(bad[0].id).toBe(String(plain[0].id));
    // Index 4 is the fifth post: an id of 105 would arrive as 105.5, still a number but no longer
    // a whole one.
    expect(bad[4].id).toBe(plain[4].id + 0.5);
    // Leaves out positions 0 and 4 on both sides, so the remaining ids have to match in value and
    // in order.
    expect(bad.map((post: { id: unknown }) => post.id).filter((_: unknown, i: number) => i !== 0 && i !== 4)).toEqual(
      plain.map((post: { id: unknown }) => post.id).filter((_: unknown, i: number) => i !== 0 && i !== 4),
    );
    expect(bad[1]).toEqual(plain[1]);
    // The categories are a JSON array as well, yet the fault leaves them alone because it applies
    // to posts.
    expect(await json(`${demo.urls.movies}/wp-json/wp/v2/categories`)).toHaveLength(10);
  });

  // Names that look like faults but break a rule of the pattern: a paging or posts fault on a part
  // without posts pages, page number 0, a count of 0, "pages" without a number, and a site that
  // doesn't exist.
  it.each([
    'settings-page2-reset',
    'settings-bad-posts',
    'media-repeat-first-page',
    'movies-page0-reset',
    'movies-reset-x0',
    'movies-pages-reset',
    'nowhere-page2-reset',
  ])('refuses the fault %s', (name) => {
    expect(() => demo.setScenario(name)).toThrow(/Unknown scenario/);
  });

  it('holds a slow answer for exactly the configured delay', async () => {
    // The server runs in this process, so faking setTimeout also stops the clock of its slow
    // answer. Ticks and immediates stay real because the HTTP exchange needs them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      demo.setScenario('settings-slow', { slowMs: 3000 });
      // Subscribed before the request is sent, so it can't be missed. The listener runs in the
      // same synchronous stretch that goes on to start the delay, so by the time this promise is
      // awaited through, the timer exists and the clock can be moved.
      const received = new Promise<void>((resolve) => {
        const stop = demo.onRequest(() => {
          stop();
          resolve();
        });
      });
      let answered = false;
      const response = fetch(demo.settingsUrl).then((r) => {
        answered = true;
        return r;
      });
      await received;
      // One millisecond short of the 3000 the answer must still be held back, and the single step
      // after it releases it.
      await jest.advanceTimersByTimeAsync(2999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await response).status).toBe(200);
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the later tests with a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  it('closes with a slow answer pending', async () => {
    // A server of its own, because the test closes it. With a delay of a minute, the answer can't
    // arrive before the close.
    const server = await startDemoServer({ ports: FREE_PORTS, scenario: 'slow', slowMs: 60_000 });
    // Both outcomes become words straight away, so the broken connection never turns into an
    // unhandled rejection while close is being awaited.
    const pending = fetch(server.settingsUrl).then(
      () => 'answered',
      () => 'failed',
    );
    // Closing earlier could meet a server that hasn't received the request yet, and then no
    // pending answer would be tested.
    await new Promise<void>((resolve) => server.onRequest(() => resolve()));
    await server.close();
    expect(await pending).toBe('failed');
  });
});

describe('the huge-stories scenario', () => {
  it('serves the huge stories as movies posts four to seven, the same posts otherwise, and the plain catalogue after', async () => {
    const page = `${demo.urls.movies}/wp-json/wp/v2/posts?page=1&per_page=15`;
    const plain = (await json(page)) as { id: number; title: { rendered: string }; content: { rendered: string } }[];
    demo.setScenario('huge-stories+no-ads');
    const huge = (await json(page)) as typeof plain;
    // The huge stories keep the ids of the posts they stand in for, so only titles and contents
    // may differ.
    expect(huge.map((post) => post.id)).toEqual(plain.map((post) => post.id));
    // slice(3, 7) takes indexes 3 to 6, the posts four to seven. The rendered title carries
    // WordPress's dash entity where the story has a plain hyphen between spaces.
    expect(huge.slice(3, 7).map((post) => post.title.rendered)).toEqual(
      HUGE_STORIES.map((story) => story.title.replace(' - ', ' &#8211; ')),
    );
    const links = huge[3].content.rendered.match(/<a href="[^"]*\/files\/movies\/\d+\/part-\d+"/g);
    expect(links).toHaveLength(20_000);
    // 3 * 1024 * 1024 is 3,145,728, compared here with a count of characters and not of bytes.
    expect(huge[6].content.rendered.length).toBeGreaterThan(3 * 1024 * 1024);
    expect(huge.filter((_, index) => index < 3 || index > 6)).toEqual(
      plain.filter((_, index) => index < 3 || index > 6),
    );
    // Going back must give the earlier page exactly, which shows that the huge stories didn't leak
    // into the plain catalogue.
    demo.setScenario('default');
    expect(await json(page)).toEqual(plain);
  });
});

describe('CORS', () => {
  it("allows the app's two headers in the preflight and exposes the paging headers", async () => {
    const preflight = await fetch(`${demo.urls.series}/wp-json/wp/v2/posts`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-api-key,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    // Header names are compared without regard to case, so the list is lower-cased before it is
    // split at the commas.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['x-api-key', 'content-type']));
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');

    // A preflight doesn't cover the answer that follows: the real response has to carry its own
    // allow and expose headers.
    const answer = await fetch(`${demo.urls.series}/wp-json/wp/v2/posts`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/X-WP-Total, X-WP-TotalPages/);
  });
});

describe('request record', () => {
  it('holds every request in order with site, method, path, query and lower-cased headers', async () => {
    // The empty key has to be recorded as an empty string and not dropped.
    await fetch(demo.settingsUrl, { headers: { 'X-API-KEY': '', 'Content-Type': 'application/json; charset=UTF-8' } });
    await fetch(`${demo.urls.other}/wp-json/wp/v2/posts?page=2&per_page=15&categories=207&_embed`, {
      method: 'OPTIONS',
    });
    await fetch(`${demo.urls.other}/wp-json/wp/v2/posts?page=2&per_page=15&categories=207&_embed`);
    // One read of the record gives a snapshot of the three requests above in order of arrival, the
    // preflight included.
    const [settings, preflight, page] = demo.requests;
    expect(settings).toMatchObject({
      site: 'documents',
      method: 'GET',
      path: '/settings.json',
      rawQuery: '',
      query: {},
    });
    expect(settings.headers).toMatchObject({ 'x-api-key': '', 'content-type': 'application/json; charset=UTF-8' });
    expect(preflight).toMatchObject({ site: 'other', method: 'OPTIONS' });
    // "_embed" has no value in the address and appears in the query as an empty string, so its
    // presence can still be seen.
    expect(page).toMatchObject({
      site: 'other',
      method: 'GET',
      path: '/wp-json/wp/v2/posts',
      rawQuery: 'page=2&per_page=15&categories=207&_embed',
      url: '/wp-json/wp/v2/posts?page=2&per_page=15&categories=207&_embed',
      query: { page: '2', per_page: '15', categories: '207', _embed: '' },
    });
    expect(demo.requests.map((r) => r.seq)).toEqual([...demo.requests.map((r) => r.seq)].sort((a, b) => a - b));
  });

  it('is read, cleared and switched through the admin endpoints, which it leaves out', async () => {
    const admin = `${demo.urls.documents}/__demo`;
    await fetch(`${demo.urls.movies}/wp-json/wp/v2/categories`);
    const record = await json(`${admin}/requests`);
    // The request that reads the record isn't in it, so the categories request stands alone.
    expect(record.map((r: { path: string }) => r.path)).toEqual(['/wp-json/wp/v2/categories']);

    const switched = await fetch(`${admin}/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'no-ads', delayMs: 250 }),
    });
    expect(await switched.json()).toEqual({ name: 'no-ads', delayMs: 250 });
    expect(demo.scenario).toBe('no-ads');
    expect((await json(demo.settingsUrl)).data.enable_ads).toBe('0');

    const refused = await fetch(`${admin}/scenario`, { method: 'POST', body: '{"name": "nope"}' });
    // A refused switch answers 400 and leaves the previous scenario in force.
    expect(refused.status).toBe(400);
    expect(demo.scenario).toBe('no-ads');

    // Two: the categories and the settings request. The admin calls made in between don't count.
    expect(await json(`${admin}/requests/clear`, { method: 'POST' })).toEqual({ cleared: 2 });
    expect(demo.requests).toEqual([]);
  });
});

describe('pictures', () => {
  // Takes a PNG apart and checks its structure on the way: signature, checksums and amount of
  // pixel data. It returns the size stated in the header and the order of the chunks.
  function readPng(buffer: Buffer) {
    expect(buffer.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: { type: string; data: Buffer }[] = [];
    // Starts behind the eight signature bytes. Each chunk is a four-byte length, a four-byte type,
    // the data and a four-byte checksum, so the next one begins 12 + length bytes further on.
    for (let at = 8; at < buffer.length;) {
      const length = buffer.readUInt32BE(at);
      const type = buffer.toString('ascii', at + 4, at + 8);
      const data = buffer.subarray(at + 8, at + 8 + length);
      // The checksum covers type and data but not the length field, hence the start at at + 4.
      expect(buffer.readUInt32BE(at + 8 + length)).toBe(crc32(buffer.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      at += 12 + length;
    }
    const header = chunks[0].data;
    const width = header.readUInt32BE(0);
    const height = header.readUInt32BE(4);
    // The pixel data may be spread over several IDAT chunks that form one compressed stream, so
    // they are joined before inflating.
    const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    // Three bytes per pixel plus one filter byte at the start of each row: a 48 by 48 picture has
    // (48 * 3 + 1) * 48 = 6960 bytes.
    expect(pixels.length).toBe((width * 3 + 1) * height);
    return { width, height, types: chunks.map((c) => c.type) };
  }

  it("serves every size of a post's picture as a valid PNG of the size the post states", async () => {
    // A large upload, which has every size WordPress makes.
    const post = contentFor('nollywood', demo.urls).posts.find(
      (p) => (p._embedded as any)?.['wp:featuredmedia']?.[0].media_details.sizes['2048x2048'],
    )!;
    const sizes = (post._embedded as any)['wp:featuredmedia'][0].media_details.sizes;
    for (const name of Object.keys(sizes)) {
      const response = await fetch(sizes[name].source_url);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      // The size in the file has to match what the post claims, since clients lay out and choose
      // pictures by those figures.
      expect([png.width, png.height]).toEqual([sizes[name].width, sizes[name].height]);
      expect(png.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    }
  });

  it('serves the avatars that the posts name, and 404 for a picture nobody names', async () => {
    const post = contentFor('series', demo.urls).posts[0];
    const avatar = (post._embedded as any).author[0].avatar_urls['48'];
    const png = readPng(Buffer.from(await (await fetch(avatar)).arrayBuffer()));
    expect([png.width, png.height]).toEqual([48, 48]);
    expect((await fetch(`${demo.urls.documents}/media/movies/uploads/2026/01/nothing.png`)).status).toBe(404);
  });
});

describe('odd requests', () => {
  it.each([
    ['list-valued paging', 'movies', '/wp-json/wp/v2/posts?page[]=1&per_page[]=2'],
    ['list-valued search', 'movies', '/wp-json/wp/v2/posts?search[]=a'],
    ['list of categories with a word', 'movies', '/wp-json/wp/v2/posts?categories[]=x&categories[]=1'],
    ['broken percent escapes', 'movies', '/wp-json/wp/v2/posts?per_page=%zz&page=%'],
    ['a page number beyond 64 bits', 'movies', '/wp-json/wp/v2/posts?page=99999999999999999999999'],
    ['a post id that is a word', 'series', '/wp-json/wp/v2/posts/abc'],
    ['a post that does not exist', 'series', '/wp-json/wp/v2/posts/999999?_embed'],
    ['bad term filters', 'series', '/wp-json/wp/v2/categories?post=abc&hide_empty=maybe'],
    ['a broken escape in the path', 'other', '/%E0%A4%A'],
    ['a 4000-character search', 'other', `/wp-json/wp/v2/posts?search=${'x'.repeat(4000)}`],
    ['an unknown route', 'other', '/wp-json/wp/v2/nothing/here'],
    ['a negative avatar size', 'documents', '/avatar/00000000000000000000000000000000?s=-5'],
    ['an admin GET', 'documents', '/__demo/scenario'],
  ] as const)('%s gets an answer', async (_label, part, path) => {
    const response = await fetch(`${demo.urls[part]}${path}`);
    // An error thrown while a request is handled comes back as a 500, so a status below 500 shows
    // that the server coped with the input by itself.
    expect(response.status).toBeLessThan(500);
    // Reads the body to its end, so the connection is free for the next request.
    await response.arrayBuffer();
  });

  it('answers any query on the collections with WordPress JSON: 200 or a 400 error object', async () => {
    const key = fc.constantFrom(
      'page',
      'per_page',
      'search',
      'categories',
      'order',
      'orderby',
      '_embed',
      'post',
      'hide_empty',
      'page[]',
      'x',
    );
    // The characters include %, &, =, # and brackets, so a value can hold a broken escape, split
    // into further parameters or cut the query off.
    const value = fc.string({ unit: fc.constantFrom(...'0123456789-+.,e abc%[]&=#"\'<>'.split('')), maxLength: 8 });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('posts', 'categories', 'tags'),
        fc.array(fc.tuple(key, value), { maxLength: 4 }),
        async (route, pairs) => {
          // Joined without encoding, which lets those characters act on the structure of the query
          // and not just on its values.
          const query = pairs.map(([k, v]) => `${k}=${v}`).join('&');
          const response = await fetch(`${demo.urls.nollywood}/wp-json/wp/v2/${route}?${query}`);
          const body = await response.json();
          expect([200, 400]).toContain(response.status);
          // A refusal has to have the shape of a WordPress error object, with the status repeated
          // in data, and a success has to be a list.
          if (response.status === 400)
            expect(body).toMatchObject({
              code: expect.any(String),
              message: expect.any(String),
              data: { status: 400 },
            });
          else expect(Array.isArray(body)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('answers a POST to the posts collection without changing anything', async () => {
    const response = await fetch(`${demo.urls.movies}/wp-json/wp/v2/posts`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
    expect((await response.json()).code).toBe('rest_no_route');
    expect(await json(`${demo.urls.movies}/wp-json/wp/v2/posts?per_page=1`)).toHaveLength(1);
  });

  it('keeps the hostile post to the REST answer: the site page shows no markup of it', async () => {
    // contentFor is given this server's addresses, so the link of the post leads back to the
    // running server.
    const post = contentFor(HOSTILE_POST.site, demo.urls).posts.find((p) => p.id === HOSTILE_POST.id)!;
    const page = await (await fetch(post.link as string)).text();
    expect(page).not.toMatch(/<script|<iframe|onclick|javascript:/);
  });
});

describe("a post's shared address", () => {
  it('answers "/?p=ID" with the post\'s page, and a page not found for an id the site has not', async () => {
    const post = contentFor('series', demo.urls).posts[3];
    const title = (post.title as { rendered: string }).rendered;
    const page = await fetch(`${demo.urls.series}/?p=${post.id as number}`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
    // The rendered title is HTML already and appears in the page unchanged, so it is compared
    // without escaping.
    expect(await page.text()).toContain(`<h1>${title}</h1>`);
    expect((await fetch(`${demo.urls.series}/?p=999999`)).status).toBe(404);
    // An id that isn't a number is treated like an unknown one and doesn't lead to the home page.
    expect((await fetch(`${demo.urls.series}/?p=abc`)).status).toBe(404);
  });

  it('finds a post by the slug of its pretty address, as the posts collection\'s "slug" filter does', async () => {
    const post = contentFor('movies', demo.urls).posts[5];
    const found = (await json(`${demo.urls.movies}/wp-json/wp/v2/posts?slug=${post.slug as string}&_embed`)) as {
      id: number;
    }[];
    // Exactly one post, found by its slug alone. An unknown slug below gives an empty list and not
    // an error.
    expect(found.map((entry) => entry.id)).toEqual([post.id]);
    expect(await json(`${demo.urls.movies}/wp-json/wp/v2/posts?slug=no-such-post`)).toEqual([]);
  });
});

describe('ports', () => {
  it('reports a port in use by name', async () => {
    // Only the series port is taken from the running server, the others are free ones, so the
    // clash can concern that part alone. The message has to name both the port and the part.
    await expect(startDemoServer({ ports: { ...FREE_PORTS, series: demo.ports.series } })).rejects.toThrow(
      `Port ${demo.ports.series} (series) is already in use`,
    );
  });
});
