/*
 * Checks the two pure functions behind a section list: which cards follow the featured post, and
 * which category chips are shown. The card cases turn ids into posts and rows into short strings,
 * so a whole list is compared as one array; the others read the row and chip fields directly.
 */
import { category, makePosts, post } from '../../../test/fixtures/posts';
import { sectionRows, shownChips } from './section_rows';

/** "card <id>", with "+end" for the end mark and "+ad" for a native ad after it. */
function drawn(ids: number[]): string[] {
  return sectionRows(ids.map((id) => post(id))).map(
    (row) => `card ${row.post.id}${row.marksEnd ? '+end' : ''}${row.withNativeAd ? '+ad' : ''}`,
  );
}

describe('the cards under the featured post', () => {
  it.each([
    ['no posts', [], []],
    ['one post: the banner alone', [1], []],
    ['two posts: one card marking the end', [1, 2], ['card 2+end']],
    ['a post repeated from an earlier page marks the end too', [1, 5, 2, 5], ['card 5+end', 'card 2', 'card 5+end']],
  ])('%s', (_name, ids, expected) => {
    // The first id is missing from the expected lists because that post is the banner. In [1, 5,
    // 2, 5] the last id is 5, so both cards with id 5 carry the mark.
    expect(drawn(ids)).toEqual(expected);
  });

  it('20 posts: 19 cards, native ads after k = 6, 12, 18, the end mark on the last only', () => {
    const rows = sectionRows(makePosts(20));
    expect(rows).toHaveLength(19);
    // k counts from 0 after the banner, so k = 6 is the seventh card.
    expect(rows.flatMap((row, k) => (row.withNativeAd ? [k] : []))).toEqual([6, 12, 18]);
    expect(rows.flatMap((row, k) => (row.marksEnd ? [k] : []))).toEqual([18]);
  });

  it('keys stay unique when ids repeat, and posts without ids mark only the true last card', () => {
    // Keys join id and position: the two posts with id 7 give 7-0 and 7-1.
    const twice = sectionRows([post(1), post(7), post(7)]);
    expect(new Set(twice.map((row) => row.key)).size).toBe(2);
    // With no last id, position decides: three posts leave two cards, and k = 3 - 2 = 1 is the
    // end.
    const noIds = sectionRows([post(1, { id: null }), post(2, { id: null }), post(3, { id: null })]);
    expect(noIds.map((row) => row.marksEnd)).toEqual([false, true]);
  });
});

describe('the category chips', () => {
  it.each([
    ['a full category opens its posts', { id: 1, name: 'Action', count: 1500, link: 'http://s/c?categories=1' }, { name: 'Action', count: 1500, link: 'http://s/c?categories=1' }],
    ['no link: shown, cannot open', { id: 2, name: 'Drama', count: 3 }, { name: 'Drama', count: 3, link: undefined }],
    ['a blank link counts as none', { id: 3, name: 'Horror', link: '  ' }, { name: 'Horror', count: undefined, link: undefined }],
    ['no name: not shown', { id: 4, count: 9, link: 'http://s/c?categories=4' }, null],
    ['a blank name: not shown', { id: 5, name: ' ', link: 'http://s/c?categories=5' }, null],
  ])('%s', (_name, json, expected) => {
    const chips = shownChips([category(json)]);
    if (expected === null) expect(chips).toEqual([]);
    else expect(chips).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps the order of the site', () => {
    const chips = shownChips([
      category({ id: 2, name: 'B', link: 'x' }),
      category({ id: 1, name: 'A', link: 'y' }),
    ]);
    // Neither the ids (2, 1) nor the names ascend, so sorting by either would fail here.
    expect(chips.map((chip) => chip.name)).toEqual(['B', 'A']);
  });
});
