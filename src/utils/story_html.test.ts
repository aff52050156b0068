/*
 * Runs post HTML through the story code and compares what comes out, from broken tags and inline
 * styles to deep nesting, budgets and splitting into parts. Tests of the markup rules go through
 * `safe`, which has no budget and makes a single part, so they can expect one exact string. Tests
 * of limits call `boundedStory` or `StoryReader` and look at the parts and at `cut`. The last test
 * ties both together: on random markup, the text of the parts must equal the text of the single
 * piece.
 */
import * as fc from 'fast-check';
import { DomUtils, parseDocument } from 'htmlparser2';

import { fuzzParameters } from '../../test/fuzz/runs';
import {
  boundedStory,
  escapeStrayBrackets,
  safeInlineStyle,
  safeStoryHtml,
  STORY_DEPTH_LIMIT,
  StoryReader,
  type StoryBudget,
} from './story_html';

const safe = (html: string, keepLinks = true) => safeStoryHtml(html, { keepLinks });

/** A test for each case: the post's `html` makes the story `expected`, links kept. */
function readsAs(cases: [name: string, html: string, expected: string][]) {
  it.each(cases)('%s', (_name, html, expected) => {
    expect(safe(html)).toBe(expected);
  });
}

/** The deepest element of a document, walked without recursion. */
function depthOf(html: string): number {
  // Top-level elements count as depth 1, so `<p><b>x</b></p>` gives 2. The explicit stack matters
  // because the inputs tested here nest 10,000 deep, where a recursive walk could overflow if
  // flattening ever failed.
  let deepest = 0;
  const stack = parseDocument(html).children.map((node) => ({ node, depth: 1 }));
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    // Text nodes are skipped, so only elements add to the depth.
    if (!DomUtils.isTag(node)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) stack.push({ node: child, depth: depth + 1 });
  }
  return deepest;
}

describe('legacy, unknown and broken markup keeps its text and links', () => {
  // The expected strings follow from two steps. `escapeStrayBrackets` first turns a "<" that
  // completes no tag into text: in the unclosed quote case no second quote is found, so that "<"
  // is escaped and the later `</a>` has nothing to close. The writer then ignores end tags that
  // match no open element and closes whatever is still open at the end.
  readsAs([
    [
      'a centred link',
      '<center><a href="https://f.test/1080">Download 1080p</a></center>',
      '<a href="https://f.test/1080">Download 1080p</a>',
    ],
    [
      'a font around text and a link',
      '<p><font color="red" face="Arial">Cast: <a href="mailto:desk@f.test">write to us</a></font></p>',
      '<p>Cast: <a href="mailto:desk@f.test">write to us</a></p>',
    ],
    ['an unknown element', '<p><o:p>Runtime</o:p> 2h</p>', '<p>Runtime 2h</p>'],
    [
      'a stray "<" before a tag',
      '<p>Price <notatag here</p><p><a href="https://f.test/2">Get it</a></p>',
      '<p>Price &lt;notatag here</p><p><a href="https://f.test/2">Get it</a></p>',
    ],
    ['a stray "<" at the end', '<p>Rated <18', '<p>Rated &lt;18</p>'],
    ['a stray "<" before a word at the end', 'Rated <PG', 'Rated &lt;PG'],
    ['a comment that never closes', '<!-- note <p>After</p>', '&lt;!-- note <p>After</p>'],
    [
      'quoted "<" and ">" inside a tag',
      '<a title="a < b > c" href="https://f.test/3">Mirror</a>',
      '<a href="https://f.test/3">Mirror</a>',
    ],
    [
      'an unclosed quote',
      '<a href="https://f.test/4>Mirror</a> and more',
      '&lt;a href="https://f.test/4&gt;Mirror and more',
    ],
    ['a closing tag that never opened', '<p>a</div>b</p>', '<p>ab</p>'],
    ['unclosed elements', '<div><p><strong>bold', '<div><p><strong>bold</strong></p></div>'],
    ['a break written as an end tag', 'a</br>b', 'a<br>b'],
    ['paragraphs that close each other', '<p>one<p>two', '<p>one</p><p>two</p>'],
  ]);

  it('puts the text of an unwrapped block on its own line', () => {
    // An unwrapped block only notes a pending break, which is written when visible text follows on
    // a line that already has some. Here that happens before "middle" and before "after".
    expect(safe('<p>before<center>middle</center>after</p>')).toBe('<p>before<br>middle<br>after</p>');
    // Nothing stands before or after the text, so neither pending break is ever written.
    expect(safe('<center>alone</center>')).toBe('alone');
  });

  it('leaves alone a "<" that is already text, and never decodes text into markup', () => {
    // The tokenizer decodes `&lt;script&gt;` to plain characters and the writer escapes them again
    // on output, so text that looks like a tag never becomes one.
    expect(safe('<p>a < b, 5 <3, &lt;script&gt;x()&lt;/script&gt; &amp; more</p>')).toBe(
      '<p>a &lt; b, 5 &lt;3, &lt;script&gt;x()&lt;/script&gt; &amp; more</p>',
    );
    expect(escapeStrayBrackets('<p class="x">a</p><!-- c --><br/>')).toBe('<p class="x">a</p><!-- c --><br/>');
  });
});

describe('nothing that runs, loads or reaches outside the story', () => {
  // Dropped elements take their content with them, while void ones such as `img` and `hr` are
  // skipped without opening anything. In the last case the tokenizer decodes `&quot;` to real
  // quotes, and the writer must escape them again or the address would end early and `onclick`
  // would become an attribute.
  readsAs([
    ['script', '<p>a</p><script>steal()</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['style', '<style>p { display: none }</style><p>b</p>', '<p>b</p>'],
    [
      'frame, object and embed',
      '<iframe src="x">steal()</iframe><object data="x"><p>steal()</p></object><embed src="x">b',
      'b',
    ],
    ['a picture and a rule', '<img src="x" onerror="steal()"><hr>b', 'b'],
    ['event handlers and other attributes', '<p onclick="steal()" class="c" id="i" data-x="1">b</p>', '<p>b</p>'],
    [
      'a link keeps only its address',
      '<a href="https://f.test/5" onmouseover="steal()" target="_blank">b</a>',
      '<a href="https://f.test/5">b</a>',
    ],
    ['upper-case tags', '<SCRIPT>steal()</SCRIPT><IFRAME>steal()</IFRAME><P>b</P>', '<p>b</p>'],
    ['a script with a "<" inside', '<script>if (a<b) steal()</script>b', 'b'],
    ['comments and a doctype', '<!DOCTYPE html><!-- steal() --><![CDATA[steal()]]>b', 'b'],
    [
      'an address that breaks out of its quotes',
      '<a href="x&quot; onclick=&quot;steal()">b</a>',
      '<a href="x&quot; onclick=&quot;steal()">b</a>',
    ],
  ]);

  it('drops links with their text when downloads are off', () => {
    // Only the link and its text go. The paragraph around it was already written, so it stays,
    // empty.
    expect(safe('<p>Story</p><p><a href="https://f.test/6">Get it</a></p>', false)).toBe('<p>Story</p><p></p>');
  });
});

describe('inline styles', () => {
  it('keep colours and the look of the text, never a size, a place or a stacking order', () => {
    const covering =
      'position:absolute; top:0; left:0; width:3000px; height:6000px; z-index:9999; overflow:visible; ' +
      'margin:-500px; padding:3000px; min-height:100vh; transform:scale(40); line-height:900px; font-size:90px; ' +
      'display:flex; color:#d12b2b; font-weight:bold';
    expect(safe(`<p><a href="https://f.test/7" style="${covering}">Everything</a></p>`)).toBe(
      '<p><a href="https://f.test/7" style="color: #d12b2b; font-weight: bold">Everything</a></p>',
    );
  });

  // Values are refused at different steps. The `url(...)`, quoted and backslash values hold
  // characters outside the allowed set; `expression(...)` and `var(...)` pass that check but do
  // not name a colour function. The last style is longer than 2,000 characters, so all of it is
  // refused, including its valid `color: red`.
  it.each([
    ['text-align: center;', 'text-align: center'],
    ['COLOR: Red; Font-Style: italic', 'color: Red; font-style: italic'],
    [
      'background-color: rgb(255, 255, 0); text-decoration: underline',
      'background-color: rgb(255, 255, 0); text-decoration: underline',
    ],
    ['color: red !important', 'color: red'],
    ['color: red; color: blue', 'color: blue'],
    ['background-color: url(https://tracker.test/p.gif)', ''],
    ['color: expression(alert(1))', ''],
    ['color: var(--x)', ''],
    ['color: "red"', ''],
    ['color: \\72 ed', ''],
    ['/* color: red */ font-weight: 700', 'font-weight: 700'],
    ['color', ''],
    [`color: red; ${'x'.repeat(3000)}`, ''],
  ])('%p → %p', (style, expected) => {
    expect(safeInlineStyle(style)).toBe(expected);
  });
});

describe('deep nesting', () => {
  // The second builder repeats a pair of elements `n / 2` times, so each case opens `n` elements.
  it.each([
    ['nested blocks', (n: number) => `${'<div>'.repeat(n)}deep text${'</div>'.repeat(n)}`],
    ['nested inline elements, never closed', (n: number) => `${'<span><b>'.repeat(n / 2)}deep text`],
    ['unknown elements', (n: number) => `${'<x-box>'.repeat(n)}deep text`],
  ])('%s, 10,000 deep, are flattened at the limit with their text', (_name, build) => {
    const out = safe(build(10_000));
    // An upper bound, not an exact depth: unknown elements are all unwrapped, so that case comes
    // out with no elements at all.
    expect(depthOf(out)).toBeLessThanOrEqual(STORY_DEPTH_LIMIT);
    expect(DomUtils.textContent(parseDocument(out))).toBe('deep text');
  });

  it('keeps a deeply nested link a link, and the flattened blocks on lines of their own', () => {
    const n = 10_000;
    const out = safe(
      `${'<div>'.repeat(n)}<p>one</p><p>two</p><a href="https://f.test/8">Deep link</a>${'</div>'.repeat(n)}`,
    );
    expect(out).toContain('one<br>two<a href="https://f.test/8">Deep link</a>');
    // The first 32 `div` elements are kept and the other 9,968 unwrapped, as are both paragraphs.
    // The link may go one level past the limit, which makes 33. No `<br>` stands before it because
    // a kept block clears the pending break.
    expect(depthOf(out)).toBe(STORY_DEPTH_LIMIT + 1);
  });

  it('keeps ordinary nesting as it is', () => {
    const html = '<div><ul><li><p><strong><a href="https://f.test/9">x</a></strong></p></li></ul></div>';
    expect(safe(html)).toBe(html);
  });
});

describe('a story past its budget', () => {
  const budget: StoryBudget = { source: 10_000, characters: 50, elements: 6, links: 2 };
  // The first part gets a quarter of the part size, here 250 elements and 250 characters. That is
  // still more than any case below writes, so each result is one part and only the budget can
  // shorten it.
  const whole = { elements: 1000, characters: 1000 };
  const bounded = (html: string, limits: Partial<StoryBudget> = {}) =>
    boundedStory(html, { keepLinks: true, budget: { ...budget, ...limits }, partSize: whole });
  const link = (n: number) => `<p><a href="https://f.test/${n}">Link ${n}</a></p>`;

  // Each row gives the HTML, the budget fields it overrides, the expected markup and the expected
  // `cut`. Characters are UTF-16 units: 49 letters and an emoji make 51, and cutting at 50 would
  // split the emoji, so the cut moves back to 49. In the link row the third paragraph is already
  // open when its link is refused, hence the empty `<p></p>`. In the source row the cut at 60
  // falls inside the second paragraph, so reading ends before its opening tag.
  it.each([
    ['within every budget', '<p>one</p><p>two</p>', {}, '<p>one</p><p>two</p>', false],
    ['exactly at the character budget', `<p>${'a'.repeat(50)}</p>`, {}, `<p>${'a'.repeat(50)}</p>`, false],
    [
      'past the character budget: the text is cut there',
      `<p>${'a'.repeat(60)}</p><p>b</p>`,
      {},
      `<p>${'a'.repeat(50)}</p>`,
      true,
    ],
    ['the budget counts decoded text', `<p>${'&lt;'.repeat(60)}</p>`, {}, `<p>${'&lt;'.repeat(50)}</p>`, true],
    [
      'a character outside the basic plane is never split',
      `<p>${'a'.repeat(49)}😀</p>`,
      {},
      `<p>${'a'.repeat(49)}</p>`,
      true,
    ],
    ['past the element budget: the seventh and all after it go', '<p>1</p>'.repeat(8), {}, '<p>1</p>'.repeat(6), true],
    ['breaks are elements too', `a${'<br>'.repeat(10)}`, {}, `a${'<br>'.repeat(6)}`, true],
    [
      'unwrapped and dropped elements do not count',
      `${'<center><x-a>'.repeat(20)}<script>x</script>text`,
      {},
      'text',
      false,
    ],
    [
      'past the link budget: the third link goes',
      link(1) + link(2) + link(3),
      { elements: 100 },
      `${link(1)}${link(2)}<p></p>`,
      true,
    ],
    [
      'past the source budget: the rest is not read',
      `<p>${'a'.repeat(40)}</p><p>${'b'.repeat(40)}</p>`,
      { source: 60, characters: 1000 },
      `<p>${'a'.repeat(40)}</p>`,
      true,
    ],
  ])('%s', (_name, html, limits, expected, cut) => {
    expect(bounded(html, limits)).toEqual({ parts: [expected], cut });
  });

  it('reads a huge story only as far as its budget', () => {
    const reader = new StoryReader(link(1).repeat(200_000), { keepLinks: true });
    let parts = 0;
    while (reader.next() !== undefined) parts++;
    expect(reader.cut).toBe(true);
    // The link budget of 500 stops the reading first. Those links and their paragraphs make 1,000
    // elements, at 15 in the first part and about 60 in each later one, so some 18 parts come out.
    expect(parts).toBeLessThan(100);
  });
});

describe('a long story read in parts', () => {
  // The first part is a quarter of this: 2 elements and 10 characters.
  const partSize = { elements: 8, characters: 40 };
  const parts = (html: string) => boundedStory(html, { keepLinks: true, partSize }).parts;

  it('opens the elements a part ends in again at the start of the next, a numbered list counting on', () => {
    const got = parts(`<div style="color: red"><ol start="3">${'<li>item</li>'.repeat(12)}</ol></div>`);
    // The twelve items fall into three parts of 1, 8 and 3, so the lists start at 3, 4 and 12.
    expect(got.length).toBeGreaterThan(2);
    for (const part of got.slice(1)) expect(part).toMatch(/^<div style="color: red"><ol( start="\d+")?>/);
    const starts = got.map((part) => Number(/<ol start="(\d+)">/.exec(part)?.[1]));
    const items = got.map((part) => part.split('<li>').length - 1);
    // This sum holds because every part here ends between two items. An item split over two parts
    // would be opened again and counted in both.
    for (let i = 1; i < got.length; i++) expect(starts[i]).toBe(starts[i - 1] + items[i - 1]);
    expect(starts[0]).toBe(3);
  });

  it('keeps a link whole, and splits only long text outside links', () => {
    const long = 'x'.repeat(100);
    const got = parts(`<p>${long}</p><p><a href="https://f.test/1">${long}</a></p>`);
    // Exactly one part may hold a link, and that link must carry all 100 characters although a
    // part has room for 40.
    expect(got.filter((part) => part.includes('<a ')).map((part) => /<a [^>]*>([^<]*)<\/a>/.exec(part)?.[1])).toEqual([
      long,
    ]);
    // The first paragraph is split into 10, 40, 40 and 10 characters, and the link joins the last
    // of these, which makes four parts.
    expect(got.length).toBeGreaterThan(3);
  });

  // Pieces are joined without regard to balance, so end tags without a start, unclosed elements,
  // stray "<" and links left open all occur. Entities and the emoji test that counting and
  // splitting work on decoded text and whole characters.
  const markup = fc
    .array(
      fc.oneof(
        fc.constantFrom(
          '<p>',
          '</p>',
          '<div>',
          '</div>',
          '<ol>',
          '</ol>',
          '<li>',
          '<b>',
          '</b>',
          '<br>',
          '<center>',
          '</a>',
        ),
        fc.constantFrom('<a href="https://f.test/x">', '<script>s</script>', '&lt;', '&amp;', '<', ' ', '😀'),
        fc.string({ maxLength: 30 }),
      ),
      { maxLength: 80 },
    )
    .map((pieces) => pieces.join(''));
  // Blanks between blocks are not drawn, and a part leaves out those at its end.
  const textOf = (html: string) =>
    DomUtils.textContent(parseDocument(html, { decodeEntities: true })).replace(/\s+/g, '');

  it('has the same text in its parts as in one piece, and within a budget a beginning of it', () => {
    fc.assert(
      fc.property(
        markup,
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: 1, max: 60 }),
        (html, elements, characters) => {
          const all = textOf(safeStoryHtml(html, { keepLinks: true }));
          // With this part size the first part has room for 1 element and 3 characters, so even
          // short inputs are split. The default budget applies, but at most 80 short pieces stay
          // far below it and nothing is cut.
          const inParts = boundedStory(html, { keepLinks: true, partSize: { elements: 4, characters: 10 } }).parts;
          expect(inParts.map(textOf).join('')).toBe(all);
          // The source budget is infinite, so only the character, element and link budgets can end
          // the story.
          const cut = boundedStory(html, {
            keepLinks: true,
            budget: { source: Infinity, characters, elements, links: 2 },
            partSize: { elements: 4, characters: 10 },
          });
          const text = cut.parts.map(textOf).join('');
          // Being a prefix means that once a budget runs out nothing later slips through, not even
          // text that would still fit.
          expect(all.startsWith(text)).toBe(true);
          // The reverse is not checked: a refused element without text sets `cut` too, though the
          // text is then complete.
          if (!cut.cut) expect(text).toBe(all);
        },
      ),
      fuzzParameters,
    );
  });
});
