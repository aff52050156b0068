/*
 * Checks the demo sites' REST answers over real HTTP against the catalogue they are built from.
 * One server is started before the tests and closed after them, and "get" fetches a path from one
 * of its sites and hands back status, headers, raw text and parsed body. Expected values are
 * either fixed numbers or come from "contentFor", which is given the running server's addresses so
 * that ids and links agree. The requests are plain reads, so no test depends on what another one
 * did.
 */
import { type DemoServer, FREE_PORTS, contentFor, startDemoServer } from './index';

/**
 * Set in beforeAll, so "demo.urls" can be read inside test bodies but not while the tests are
 * being declared.
 */
let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ ports: FREE_PORTS });
});

afterAll(() => demo.close());

/**
 * Every body is parsed as JSON, so an answer that is not JSON fails here before a status is
 * compared. The raw text is returned too, because parsing undoes the escaping that one test looks
 * for.
 */
async function get(site: 'movies' | 'series' | 'nollywood' | 'other', path: string) {
  const response = await fetch(`${demo.urls[site]}${path}`);
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, body: JSON.parse(text) };
}

const posts = '/wp-json/wp/v2/posts';

describe('posts collection', () => {
  it('pages like WordPress: totals in the headers, full pages, a short last page and 400 past it', async () => {
    const seen: number[] = [];
    // 80 posts at 15 a page make 6 pages: five full ones (75 posts) and a last one with 5.
    for (let page = 1; page <= 6; page++) {
      const { status, headers, body } = await get('movies', `${posts}?page=${page}&per_page=15&_embed`);
      expect(status).toBe(200);
      expect(headers.get('x-wp-total')).toBe('80');
      expect(headers.get('x-wp-totalpages')).toBe('6');
      expect(body).toHaveLength(page < 6 ? 15 : 5);
      seen.push(...body.map((p: { id: number }) => p.id));
    }
    // Six pages list every post exactly once, newest first.
    const all = contentFor('movies', demo.urls).posts;
    expect(seen).toEqual(all.map((p) => p.id));
    const dates = all.map((p) => p.date as string);
    // These timestamps have one fixed layout, so text order is time order. The copy matters: sort
    // and reverse work in place, and without it the list would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);

    // A page past the end is an error for posts, while the categories collection answers 200 with
    // an empty list.
    const past = await get('movies', `${posts}?page=7&per_page=15&_embed`);
    expect(past.status).toBe(400);
    expect(past.body).toEqual({
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  it('names the next and previous pages in a Link header', async () => {
    // Page 2 is asked for because it has a neighbour on both sides. The links repeat the request's
    // parameters in their order with the page changed, and "_embed" stays without an equals sign.
    const { headers } = await get('series', `${posts}?page=2&per_page=15&_embed`);
    const link = headers.get('link')!;
    expect(link).toContain(`<${demo.urls.series}/wp-json/wp/v2/posts?page=1&per_page=15&_embed>; rel="prev"`);
    expect(link).toContain(`<${demo.urls.series}/wp-json/wp/v2/posts?page=3&per_page=15&_embed>; rel="next"`);
  });

  // Each row gives a query and, per refused parameter, the message and code expected. "1.5" is
  // numeric and above the minimum, so it is refused by the later whole-number check. The row with
  // two bad parameters shows that errors are collected rather than stopping at the first.
  it.each([
    ['page=abc', { page: ['page is not of type integer.', 'rest_invalid_type'] }],
    ['page=1.5', { page: ['page is not of type integer.', 'rest_invalid_type'] }],
    ['page=', { page: ['page is not of type integer.', 'rest_invalid_type'] }],
    ['page=0', { page: ['page must be greater than or equal to 1', 'rest_out_of_bounds'] }],
    [
      'per_page=101',
      { per_page: ['per_page must be between 1 (inclusive) and 100 (inclusive)', 'rest_out_of_bounds'] },
    ],
    ['per_page=0', { per_page: ['per_page must be between 1 (inclusive) and 100 (inclusive)', 'rest_out_of_bounds'] }],
    [
      'page=x&per_page=500',
      {
        page: ['page is not of type integer.', 'rest_invalid_type'],
        per_page: ['per_page must be between 1 (inclusive) and 100 (inclusive)', 'rest_out_of_bounds'],
      },
    ],
    [
      'categories=abc',
      {
        categories: [
          'categories is not a valid Term ID List. Reason: categories[0] is not of type integer.',
          'rest_no_matching_schema',
        ],
      },
    ],
    ['order=up', { order: ['order is not one of asc and desc.', 'rest_not_in_enum'] }],
  ])('%s is refused with rest_invalid_param', async (query, expected) => {
    const { status, body } = await get('movies', `${posts}?${query}`);
    expect(status).toBe(400);
    // The key order of the expected object counts, because the message names the parameters in the
    // order the server checks them.
    const names = Object.keys(expected);
    expect(body.code).toBe('rest_invalid_param');
    expect(body.message).toBe(`Invalid parameter(s): ${names.join(', ')}`);
    expect(body.data.status).toBe(400);
    for (const [name, [message, code]] of Object.entries(expected)) {
      expect(body.data.params[name]).toBe(message);
      // A partial match, since each detail also carries a "data" field that differs between kinds
      // of error.
      expect(body.data.details[name]).toMatchObject({ code, message });
    }
  });

  it.each([
    ['nollywood', 158],
    ['nollywood', 11255],
    ['other', 207],
    ['other', 150],
  ] as const)('the %s section of category %i has several pages of its own posts only', async (site, category) => {
    const { status, headers, body } = await get(site, `${posts}?page=1&per_page=15&categories=${category}&_embed`);
    expect(status).toBe(200);
    // Four pages of 15 mean at least 46 posts in the section, so the first page has to be full.
    expect(Number(headers.get('x-wp-totalpages'))).toBeGreaterThanOrEqual(4);
    expect(body).toHaveLength(15);
    for (const post of body) expect(post.categories).toContain(category);
    const expected = contentFor(site, demo.urls).posts.filter((p) => (p.categories as number[]).includes(category));
    expect(Number(headers.get('x-wp-total'))).toBe(expected.length);
  });

  it('embeds the featured picture with its sizes, and leaves it out of a post without one', async () => {
    // 100 is the largest page allowed and takes in all 80 posts, so both a post with a picture and
    // one without can be looked for in one answer.
    const all = (await get('movies', `${posts}?page=1&per_page=100&_embed`)).body;
    const pictured = all.find((p: { featured_media: number }) => p.featured_media > 0);
    const media = pictured._embedded['wp:featuredmedia'][0];
    expect(media.id).toBe(pictured.featured_media);
    expect(Object.keys(media.media_details.sizes)).toEqual(
      expect.arrayContaining(['thumbnail', 'medium', 'medium_large', 'large', 'full']),
    );
    expect(media.media_details.sizes.medium.source_url).toMatch(/^http:\/\/localhost:\d+\/.+\.png$/);
    expect(media.source_url).toBe(media.media_details.sizes.full.source_url);
    expect(pictured._embedded.author[0].id).toBe(pictured.author);
    // One list for categories and one for tags; both are there even when one is empty.
    expect(pictured._embedded['wp:term']).toHaveLength(2);

    const bare = all.find((p: { featured_media: number }) => p.featured_media === 0);
    expect(bare).toBeDefined();
    // The relation has to be missing altogether, both embedded and as a link, not present with an
    // empty list.
    expect(bare._embedded).not.toHaveProperty('wp:featuredmedia');
    expect(bare._links).not.toHaveProperty('wp:featuredmedia');

    const plain = (await get('movies', `${posts}?per_page=3`)).body;
    expect(plain).toHaveLength(3);
    for (const post of plain) expect(post).not.toHaveProperty('_embedded');
  });

  it('sends the JSON as WordPress writes it: slashes escaped', async () => {
    const { text, headers } = await get('movies', `${posts}?per_page=1`);
    expect(headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // Looked for in the raw text, because JSON.parse turns an escaped slash back into a plain one.
    expect(text).toContain('http:\\/\\/localhost');
  });
});

describe('search', () => {
  // Encoding keeps "&" and "#" inside the search value; unencoded, the first would start a new
  // parameter and the second would cut off the rest of the address.
  const search = (site: 'movies' | 'nollywood', text: string, extra = '') =>
    get(site, `${posts}?page=1&per_page=100${extra}&_embed&search=${encodeURIComponent(text)}`);

  it('matches the stored title without regard to case, and not its rendered entities', async () => {
    // The stored title has a plain apostrophe and the rendered one an entity, so this search can
    // only succeed on the stored form.
    const byStoredText = await search('movies', "TOMORROW'S harvest");
    expect(byStoredText.body.map((p: { title: { rendered: string } }) => p.title.rendered)).toEqual([
      'Tomorrow&#8217;s Harvest (2026)',
    ]);
    expect((await search('movies', '&#8217;')).body).toEqual([]);
  });

  it('matches the body, lists newest first, and keeps to the category', async () => {
    const { status, headers, body } = await search('nollywood', 'download 720p', '&categories=158');
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(15);
    // The total counts matches before paging, so it equals the list's length only while the
    // matches fit on one page of 100.
    expect(headers.get('x-wp-total')).toBe(String(body.length));
    for (const post of body) expect(post.categories).toContain(158);
    const dates = body.map((p: { date: string }) => p.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('finds nothing with 200 [], on any page, and an empty text searches nothing', async () => {
    const none = await search('movies', 'no such words anywhere');
    expect([none.status, none.body, none.headers.get('x-wp-total'), none.headers.get('x-wp-totalpages')]).toEqual([
      200,
      [],
      '0',
      '0',
    ]);
    // With no match there are 0 pages, yet page 3 is not refused: the check for a page past the
    // end applies only when something matched.
    const later = await get('movies', `${posts}?page=3&search=zzzqqq`);
    expect([later.status, later.body]).toEqual([200, []]);
    const empty = await search('movies', '');
    expect(empty.headers.get('x-wp-total')).toBe('80');
  });

  it('takes an encoded ampersand and number sign as part of one search text', async () => {
    const { body } = await search('movies', 'Fast & Loud #1');
    // "#1" is a term of its own that no post holds, so nothing matches; the site saw the whole text.
    expect(body).toEqual([]);
    const hit = await search('movies', 'Fast & Loud');
    expect(hit.body.map((p: { title: { rendered: string } }) => p.title.rendered)).toEqual(['Fast &#038; Loud (2026)']);
    // The last logged request for this site is the fetch just awaited, and its search text has
    // arrived decoded and in one piece.
    const last = demo.requests.filter((r) => r.site === 'movies').at(-1)!;
    expect(last.query.search).toBe('Fast & Loud');
  });
});

describe('categories collection', () => {
  it('answers a bare request with the first ten by name, each pointing at its own posts', async () => {
    const { status, headers, body } = await get('movies', '/wp-json/wp/v2/categories');
    expect(status).toBe(200);
    expect(body).toHaveLength(10);
    expect(Number(headers.get('x-wp-total'))).toBeGreaterThan(10);
    // Together with a total above ten, two pages of ten mean 11 to 20 categories.
    expect(headers.get('x-wp-totalpages')).toBe('2');
    const names = body.map((c: { name: string }) => c.name.toLowerCase());
    expect([...names].sort()).toEqual(names);
    for (const category of body) {
      expect(category._links['wp:post_type'][0].href).toBe(
        `${demo.urls.movies}/wp-json/wp/v2/posts?categories=${category.id}`,
      );
    }
    // Category counts are taken from the catalogue, not tallied from the posts, which is how one
    // can pass a million on a site with 80 posts.
    const counts = contentFor('movies', demo.urls).categories.map((c) => c.count as number);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBeGreaterThan(1_000_000);
  });

  it('answers a page past the last with 200 [] and refuses per_page over 100', async () => {
    const past = await get('nollywood', '/wp-json/wp/v2/categories?page=3');
    expect([past.status, past.body]).toEqual([200, []]);
    const big = await get('nollywood', '/wp-json/wp/v2/categories?per_page=101');
    expect(big.status).toBe(400);
    expect(big.body.code).toBe('rest_invalid_param');
  });

  it("a category's posts address lists exactly its posts", async () => {
    const { body: categories } = await get('other', '/wp-json/wp/v2/categories?per_page=100');
    // Picked by its count of 5, so this category's stated count has to equal the number of posts
    // that really carry it.
    const small = categories.find((c: { count: number }) => c.count === 5);
    // Only the path of the link is used, since "get" puts the site's address in front, and the
    // query is written out again with paging added.
    const { body } = await get(
      'other',
      `${new URL(small._links['wp:post_type'][0].href).pathname}?categories=${small.id}&page=1&per_page=15&_embed`,
    );
    expect(body).toHaveLength(5);
  });
});
