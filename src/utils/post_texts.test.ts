/*
 * Checks the texts that screens show for a post: titles, spoken labels, excerpts and the trailer
 * search title. Each starts as site markup in a record and must come out without tags, with its
 * entities decoded once and, for titles, labels and excerpts, within a length limit. The download
 * switch is shared state: it is set on before each test, and cases that need another value set it
 * again before reading.
 */
import { runInAction } from 'mobx';

import { SITES, contentFor } from '../../demo/index';
import { post, postJson } from '../../test/fixtures/posts';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { Movie } from '../models/movie';
import { postLabel, SHOWN_TEXT_LIMIT, siteText } from './site_text';
import { postExcerpt, postTitle, trailerTitle } from './post_texts';

/**
 * Replaces the registered controller with a new one and sets its flag, so the texts read
 * afterwards follow this value.
 */
function downloads(enableDownload: boolean): void {
  const controller = put(new SettingController({ load: false }));
  runInAction(() => {
    controller.enableDownload = enableDownload;
  });
}

// Starts every test with downloads on, so a case that switched them off does not affect the next.
beforeEach(() => downloads(true));

/** Any entity left undecoded: named, decimal or hexadecimal. */
const ENTITY = /&(?:[a-z][a-z0-9]*|#\d+|#x[0-9a-f]+);/i;

describe('titles and names as people read them', () => {
  it.each([
    // The demo sites' titles and categories, as WordPress renders them.
    ['Tomorrow&#8217;s Harvest (2026)', 'Tomorrow\u2019s Harvest (2026)'],
    ['&#8220;Silent Ridge&#8221; &#8211; The Return (2026)', '\u201CSilent Ridge\u201D \u2013 The Return (2026)'],
    ['Fast &#038; Loud (2026)', 'Fast & Loud (2026)'],
    [
      'The Keeper&#8217;s House Season 2 (Episode 1 &#8211; 8 Added)',
      'The Keeper\u2019s House Season 2 (Episode 1 \u2013 8 Added)',
    ],
    ['The &#8220;Golden&#8221; Dowry &#8211; Part 2', 'The \u201CGolden\u201D Dowry \u2013 Part 2'],
    ['Action &amp; Adventure', 'Action & Adventure'],
    ['Hausa &amp; Kannywood', 'Hausa & Kannywood'],
    // Other entities a site writes: named, hexadecimal, an ellipsis, a hard space.
    ['Am&eacute;lie &hellip; &#x2019;Twas&nbsp;Night', 'Am\u00e9lie \u2026 \u2019Twas\u00a0Night'],
    // An escaped ampersand or bracket is text: decoded once, never twice, never taken for a tag.
    ['Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
    ['5 &lt;b&gt; 6', '5 <b> 6'],
    // Markup in a title is not text; surrounding blanks go.
    ['  <em>Ije</em>\n (2026)  ', 'Ije (2026)'],
    ['Fish &amp chips &#0; x', 'Fish & chips \uFFFD x'],
  ])('%p reads %p', (rendered, shown) => {
    // The same markup goes through three ways: directly, through a post record and through the
    // spoken label. All must agree, so what is heard matches what is seen. The row with "&#0;"
    // expects the replacement character, since a null character is not valid text.
    expect(siteText(rendered)).toBe(shown);
    expect(postTitle(post(1, { title: { rendered } }))).toBe(shown);
    expect(postLabel(rendered)).toBe(shown);
  });

  it('leaves no entity in any title, excerpt or category name of the demo sites, and the records keep what came', () => {
    for (const site of SITES) {
      const { posts, categories } = contentFor(site) as unknown as {
        posts: Record<string, unknown>[];
        categories: { name: string }[];
      };
      for (const json of posts) {
        const movie = Movie.fromJson(json);
        expect(postTitle(movie)).not.toMatch(ENTITY);
        expect(postExcerpt(movie)).not.toMatch(ENTITY);
        // Decoding happens when a text is read, not when the record is made, so the record still
        // gives back the site's own markup.
        expect(movie.toJson().title).toEqual(json.title);
        expect(movie.toJson().excerpt).toEqual(json.excerpt);
      }
      for (const { name } of categories) expect(siteText(name)).not.toMatch(ENTITY);
    }
  });

  it('a post without a title reads empty and is spoken as "Open post"', () => {
    expect(postTitle(post(1, { title: null }))).toBe('');
    // The blanks are trimmed before the fallback is chosen, so a title of blanks alone counts as
    // none.
    expect(postLabel('  ')).toBe('Open post');
  });
});

describe('excerpts', () => {
  const rendered =
    '<p>Nobody in Onitsha believes Tunde&#8217;s story &#8211; &#8220;until&#8221; the first letter\narrives &amp; Download it. Every choice has [&hellip;]</p>\n';

  // The newline after "letter" is removed, not turned into a blank, hence "letterarrives". With
  // downloads off, both blanks around the removed word remain.
  it.each([
    [
      true,
      'Nobody in Onitsha believes Tunde\u2019s story \u2013 \u201Cuntil\u201D the first letterarrives & Download it. Every choice has [\u2026]',
    ],
    [
      false,
      'Nobody in Onitsha believes Tunde\u2019s story \u2013 \u201Cuntil\u201D the first letterarrives &  it. Every choice has [\u2026]',
    ],
  ])('with downloads enabled %p keep every apostrophe and decode every entity', (enabled, shown) => {
    downloads(enabled);
    expect(postExcerpt(post(2, { excerpt: { rendered, protected: false } }))).toBe(shown);
  });

  it('stray brackets stay as text; escaped markup shows as written, it is never taken for a tag', () => {
    const rendered = '<p>1 &lt; 2 &amp;&amp; <b>3</b> &gt; 2 &lt;script&gt;</p>';
    // The real "<b>" tags go while the entities are still encoded; only then does "&lt;script&gt;"
    // become "<script>", too late to be stripped.
    expect(postExcerpt(post(2, { excerpt: { rendered } }))).toBe('1 < 2 && 3 > 2 <script>');
  });
});

describe('long titles and excerpts are cut before any screen lays them out', () => {
  const withTitle = (rendered: string) => post(1, { title: { rendered } });
  const withExcerpt = (rendered: string) => post(1, { excerpt: { rendered, protected: false } });
  // Builds distinct words joined by single blanks; 12,000 of them come to 108,889 characters.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `word${i}`).join(' ');

  it.each([
    ['100,000 characters of words', words(12_000)],
    ['one unbreakable word of 100,000 letters', 'x'.repeat(100_000)],
    ['words among heavy markup', `<p>${'<span class="w">Ada&#8217;s&nbsp;</span>'.repeat(5_000)}</p>`],
  ])('%s: the title, its label and the excerpt end in an ellipsis within the limit', (_case, rendered) => {
    for (const shown of [postTitle(withTitle(rendered)), postLabel(rendered), postExcerpt(withExcerpt(rendered))]) {
      // The one extra character is the ellipsis.
      expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT + 1);
      // The lower bound catches a cut made too early. In the markup row each span takes 40 source
      // characters and shows 6, so limiting the source instead of the shown text would leave far
      // less than half.
      expect(shown.length).toBeGreaterThan(SHOWN_TEXT_LIMIT / 2);
      expect(shown.endsWith('\u2026')).toBe(true);
      expect(shown).not.toMatch(/[<>]|&#?\w+;/);
    }
  });

  it('keeps a text of exactly the limit whole, and never cuts a character in two', () => {
    const exact = 'a'.repeat(SHOWN_TEXT_LIMIT);
    expect(postTitle(withTitle(exact))).toBe(exact);
    const emoji = `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}\u{1F3AC}tail`;
    // The emoji takes two UTF-16 units, the first just inside the limit and the second just past
    // it. Cutting between them would leave half a character, so the whole emoji goes and the text
    // ends one unit short, before the ellipsis.
    expect(postTitle(withTitle(emoji))).toBe(`${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}\u2026`);
  });

  it('a huge text that is all markup shows nothing', () => {
    // The source is 150,000 characters long but shows none, so no ellipsis is added either.
    expect(postTitle(withTitle('<b>'.repeat(50_000)))).toBe('');
  });
});

describe('the trailer title', () => {
  // The blank beside a removed word is not trimmed: the second row starts with one and the third
  // ends with one. The third also needs the exact upper-case phrase "DOWNLOAD LINKS" to lose both
  // words.
  it.each([
    [true, 'Download Fast &#038; Loud (2026)', 'Download Fast & Loud (2026)'],
    [false, 'Download Fast &#038; Loud (2026)', ' Fast & Loud (2026)'],
    [false, 'Tomorrow&#8217;s Harvest &#8211; DOWNLOAD LINKS', 'Tomorrow\u2019s Harvest \u2013 '],
  ])('with downloads enabled %p, %p searches %p', (enabled, rendered, searched) => {
    downloads(enabled);
    expect(trailerTitle(Movie.fromJson(postJson(3, { title: { rendered } })))).toBe(searched);
  });
});
