/*
 * Checks the generated demo catalogue in the form in which contentFor renders it, and the
 * picture-size arithmetic on its own. The rendered posts of all sites are built once at load and
 * shared by the tests, so no test may change them. The catalogue tests look for properties the
 * content must keep, such as stable output, id rules, local addresses and hostile markup left as
 * typed, while the size tests compare exact dimensions.
 */
import { imageSizes } from './content';
import { HOSTILE_POST, SHARED_POST_ID, SITES, contentFor, demoCatalogue } from './index';

type Post = ReturnType<typeof contentFor>['posts'][number] & Record<string, any>;

const sites = SITES.map((site) => [site, contentFor(site).posts as Post[]] as const);
const everyPost = sites.flatMap(([, posts]) => posts);

describe('demo catalogue', () => {
  it('is the same on every build', () => {
    let fresh: typeof import('./index') | undefined;
    // The generator caches its catalogue in a module variable. An isolated module registry gives a
    // copy whose cache is still empty, so it has to build everything again.
    jest.isolateModules(() => {
      // A fresh copy of the generator, as a second run of the server would have.
      fresh = jest.requireActual<typeof import('./index')>('./index');
    });
    // This shows that the second copy really built its own objects; without it, the equality check
    // below could be comparing a cached object with itself.
    expect(fresh!.demoCatalogue()).not.toBe(demoCatalogue());
    expect(fresh!.contentFor('nollywood')).toEqual(contentFor('nollywood'));
  });

  it.each(SITES)('%s has more than ten categories, with counts from 1 to over a million', (site) => {
    const counts = contentFor(site).categories.map((c) => c.count as number);
    expect(counts.length).toBeGreaterThan(10);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBeGreaterThan(1_000_000);
  });

  it('has titles with typographic entities, short ones and long ones', () => {
    const titles = everyPost.map((p) => p.title.rendered as string);
    // The entities are the right single quote, the left double quote and the en dash. The stored
    // titles have plain characters, so finding these shows that rendering converted them.
    for (const entity of ['&#8217;', '&#8220;', '&#8211;']) expect(titles.some((t) => t.includes(entity))).toBe(true);
    expect(titles.some((t) => t.length > 25)).toBe(true);
    expect(titles.some((t) => t.length <= 25)).toBe(true);
  });

  it('gives every ordinary post a body with paragraphs, a rule and several download links', () => {
    for (const post of everyPost) {
      const body = post.content.rendered as string;
      expect(body).toMatch(/<p>/);
      expect(body).toContain('<hr />');
      expect(body).toContain('DOWNLOAD LINKS');
      // Only links whose address is on localhost and whose text starts with "Download " count, so
      // the hostile post's javascript: link does not help it reach two. A body without a match
      // gives null, hence the fallback to an empty list.
      expect(
        (body.match(/<a href="http:\/\/localhost:\d+\/[^"]*"[^>]*>Download /g) ?? []).length,
      ).toBeGreaterThanOrEqual(2);
      expect(post.excerpt.rendered).toMatch(/^<p>.+<\/p>\n$/s);
      if (post.featured_media > 0) expect(body).toContain(`wp-image-${post.featured_media}`);
    }
  });

  it('spreads the modified times over about two years and leaves a few posts without a picture', () => {
    // The GMT field has no zone suffix. Without the added "Z" it would be parsed in the machine's
    // local time.
    const times = everyPost.map((p) => Date.parse(`${p.modified_gmt}Z`));
    // Publication dates span 730 days, but an edit can move the oldest modified time up to 40 days
    // later, so the bound is kept lower, at 650.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(650 * 86_400_000);
    for (const [, posts] of sites) {
      const bare = posts.filter((p) => p.featured_media === 0);
      expect(bare.length).toBeGreaterThanOrEqual(2);
      for (const post of bare) expect(post._embedded).not.toHaveProperty('wp:featuredmedia');
    }
  });

  it('has one post id on two sites, naming different posts', () => {
    // Filtering keeps the order of SITES, which is why the expected list can be compared in order.
    const holders = sites.filter(([, posts]) => posts.some((p) => p.id === SHARED_POST_ID));
    expect(holders.map(([site]) => site)).toEqual(['movies', 'series']);
    const [a, b] = holders.map(([, posts]) => posts.find((p) => p.id === SHARED_POST_ID)!);
    expect(a.title.rendered).not.toBe(b.title.rendered);
    // Elsewhere ids are unique per site, as a WordPress database makes them.
    for (const [, posts] of sites) expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
  });

  it('marks the hostile post, whose body holds script, a frame, a handler, a javascript: link and legacy markup', () => {
    const post = contentFor(HOSTILE_POST.site).posts.find((p) => p.id === HOSTILE_POST.id) as Post;
    const body = post.content.rendered as string;
    expect(body).toMatch(/<script>/);
    expect(body).toMatch(/<iframe /);
    expect(body).toMatch(/ onclick="/);
    expect(body).toMatch(/href="javascript:/);
    // Legacy markup, a stray "<" and a link styled to cover the page.
    expect(body).toMatch(/<center><a href="http:\/\/localhost:\d+\/files\/movies\/6666\/mirror-1080p">/);
    expect(body).toMatch(/<font color=/);
    expect(body).toContain('Rated <notatag for all ages.');
    expect(body).toMatch(/ style="position:absolute;[^"]*width:3000px;height:6000px/);
    // The body's script mentions "window.", so this fails if making the excerpt removes the script
    // tags but leaves the text between them.
    expect(post.excerpt.rendered).not.toContain('window.');
  });

  it('points at no address off this machine', () => {
    // The match stops at a slash, quote, backslash or space, leaving the scheme, host and port.
    // The backslash matters because quotes inside JSON strings are escaped.
    const addresses = JSON.stringify(SITES.map((site) => contentFor(site))).match(/https?:\/\/[^/"\\\s]+/g) ?? [];
    // WordPress's link-relation namespace ("curies") is a name, never fetched.
    const hosts = new Set(addresses.filter((a) => a !== 'https://api.w.org').map((a) => new URL(a).hostname));
    // Comparing the whole list also fails when no address was found at all, so the test cannot
    // pass on empty content.
    expect([...hosts]).toEqual(['localhost']);
  });

  it('gives every picture the sizes WordPress makes of its upload, up to 2048x2048 for the large ones', () => {
    // A Set keeps the order of first insertion, so the last check of this test also covers the
    // order in which the sizes first appear.
    const made = new Set<string>();
    for (const post of everyPost.filter((p) => p.featured_media > 0)) {
      const media = post._embedded['wp:featuredmedia'][0];
      const { width, height, sizes } = media.media_details;
      const expected = imageSizes(width, height);
      // Key order is compared too. That works because names like "1536x1536" are not integer keys,
      // which JavaScript would move to the front.
      expect(Object.keys(sizes)).toEqual(expected.map((size) => size.name));
      for (const { name, ...dimensions } of expected) {
        made.add(name);
        expect(sizes[name]).toMatchObject({
          ...dimensions,
          mime_type: 'image/png',
          file: expect.stringMatching(/\.png$/),
        });
        // A size must lie in the same folder as its upload: the last segment of the upload's URL
        // is cut off and the size's own file name put in its place.
        expect(sizes[name].source_url).toBe(`${media.source_url.replace(/[^/]+$/, '')}${sizes[name].file}`);
        // As WordPress writes them: every made size states its bytes; "full" is the upload, whose bytes media_details states.
        if (name !== 'full') expect(sizes[name].filesize).toBeGreaterThan(0);
      }
      expect(sizes.full.source_url).toBe(media.source_url);
    }
    expect([...made]).toEqual(['thumbnail', 'medium', 'medium_large', 'large', '1536x1536', '2048x2048', 'full']);
  });
});

describe('imageSizes, as WordPress 6 makes them', () => {
  const names = (width: number, height: number) =>
    imageSizes(width, height).map((s) => `${s.name} ${s.width}x${s.height}`);

  it.each([
    [1280, 720, ['thumbnail 150x150', 'medium 300x169', 'medium_large 768x432', 'large 1024x576', 'full 1280x720']],
    [800, 1200, ['thumbnail 150x150', 'medium 200x300', 'medium_large 768x1152', 'large 683x1024', 'full 800x1200']],
    [
      2560,
      1440,
      [
        'thumbnail 150x150',
        'medium 300x169',
        'medium_large 768x432',
        'large 1024x576',
        '1536x1536 1536x864',
        '2048x2048 2048x1152',
        'full 2560x1440',
      ],
    ],
    [
      1600,
      2400,
      [
        'thumbnail 150x150',
        'medium 200x300',
        'medium_large 768x1152',
        'large 683x1024',
        '1536x1536 1024x1536',
        '2048x2048 1365x2048',
        'full 1600x2400',
      ],
    ],
    // No size as large as the upload; a crop of an upload shorter than its box keeps the upload's side.
    [1024, 1024, ['thumbnail 150x150', 'medium 300x300', 'medium_large 768x768', 'full 1024x1024']],
    [200, 100, ['thumbnail 150x100', 'full 200x100']],
    [120, 90, ['full 120x90']],
    // Rounding that leaves a side one pixel short of its box is made whole: 1000x997 in 300x300 is 300x300, not 300x299.
    [1000, 997, ['thumbnail 150x150', 'medium 300x300', 'medium_large 768x766', 'full 1000x997']],
  ])('%dx%d', (width, height, expected) => {
    // For 1280x720 in the 300x300 box the scale is 300/1280, and 720 times that is 168.75, which
    // rounds to 169.
    expect(names(width, height)).toEqual(expected);
  });
});
