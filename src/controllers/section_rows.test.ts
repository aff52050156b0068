/*
 * Checks the plain data that post lists and category chips are drawn from: which posts become
 * cards, where ads and the end mark fall, how row keys are formed and which chips appear. The
 * helpers reduce the output of `postRows` to short strings, positions or keys, so that an
 * expectation shows only the rule in question.
 */
import { category, makePosts, post } from '../../test/fixtures/posts';
import {
  CATEGORY_ROWS,
  FAVOURITE_ROWS,
  postRows,
  SEARCH_ROWS,
  SECTION_ROWS,
  shownChips,
  type RowRules,
} from './section_rows';

/** "card <id>", with "+end" for the end mark and "+ad" for a native ad after it. */
function drawn(ids: number[], rules: RowRules = SECTION_ROWS): string[] {
  return postRows(
    ids.map((id) => post(id)),
    rules,
  ).map((row) => `card ${row.post.id}${row.marksEnd ? '+end' : ''}${row.withNativeAd ? '+ad' : ''}`);
}

/**
 * Gives card positions, not post ids. Positions count from the first card after `startAt`, so k =
 * 6 in a section is the eighth post.
 */
const adsAt = (rules: RowRules, count: number) =>
  postRows(makePosts(count), rules).flatMap((row, k) => (row.withNativeAd ? [k] : []));

describe('the cards under the featured post', () => {
  // The end mark compares ids with the last post's. In `[1, 5, 2, 5]` the last id is 5, so both
  // cards of post 5 carry it.
  it.each([
    ['no posts', [], []],
    ['one post: the banner alone', [1], []],
    ['two posts: one card marking the end', [1, 2], ['card 2+end']],
    ['a post repeated from an earlier page marks the end too', [1, 5, 2, 5], ['card 5+end', 'card 2', 'card 5+end']],
  ])('%s', (_name, ids, expected) => {
    expect(drawn(ids)).toEqual(expected);
  });

  // Dropping the featured post leaves k = 0 to 18, and 18 takes both an ad, as (18 - 6) % 6 is 0,
  // and the end mark.
  it('20 posts: 19 cards, native ads after k = 6, 12, 18, the end mark on the last only', () => {
    const rows = postRows(makePosts(20), SECTION_ROWS);
    expect(rows).toHaveLength(19);
    expect(adsAt(SECTION_ROWS, 20)).toEqual([6, 12, 18]);
    expect(rows.flatMap((row, k) => (row.marksEnd ? [k] : []))).toEqual([18]);
  });

  it('posts without ids mark only the true last card', () => {
    // Comparing missing ids would mark both cards, so position decides instead.
    const noIds = postRows([post(1, { id: null }), post(2, { id: null }), post(3, { id: null })], SECTION_ROWS);
    expect(noIds.map((row) => row.marksEnd)).toEqual([false, true]);
  });
});

describe('the cards of the list screens', () => {
  it.each([
    ['the category screen', CATEGORY_ROWS, [0, 6, 12]],
    ['the search results', SEARCH_ROWS, [0, 6, 12]],
    ['the favourites', FAVOURITE_ROWS, []],
  ])('%s: every post a card, native ads under cards %j', (_name, rules, ads) => {
    expect(postRows(makePosts(15), rules)).toHaveLength(15);
    expect(adsAt(rules, 15)).toEqual(ads);
  });

  it('the category screen marks every card of the last post', () => {
    // The first card is k = 0, where this screen's ads begin; the third is k = 2 and gets none.
    expect(drawn([1, 2, 1], CATEGORY_ROWS)).toEqual(['card 1+end+ad', 'card 2', 'card 1+end']);
  });
});

describe('row keys', () => {
  // Uses the favourites rules by default because they keep every post, giving one key per id.
  const keys = (ids: (number | null)[], rules: RowRules = FAVOURITE_ROWS) =>
    postRows(
      ids.map((id, i) => post(i + 1, { id })),
      rules,
    ).map((row) => row.key);

  // Repeats are numbered from the second on: 7, 7, 7, 1 gives "7", "7-1", "7-2", "1". Missing ids
  // share the name "post" and are numbered the same way.
  it('are unique when ids repeat or are missing', () => {
    for (const ids of [
      [7, 7, 7, 1],
      [null, 3, null],
      [1, 5, 2, 5, 5],
    ]) {
      const shown = keys(ids);
      expect(new Set(shown).size).toBe(ids.length);
    }
  });

  it('stay with their rows when an earlier post leaves the list, and a section numbers only its cards', () => {
    const before = keys([4, 9, 4, 6]);
    const after = keys([9, 4, 6]);
    // Compares posts 9 and 6, whose ids occur once.
    expect([after[0], after[2]]).toEqual([before[1], before[3]]);
    // The featured post is cut off before keys are made, so the remaining 4 is "4", not "4-1".
    expect(keys([4, 9, 4], SECTION_ROWS)).toEqual(keys([9, 4]));
  });
});

describe('the category chips', () => {
  // A null expectation means that no chip is made. The generated `key` is not compared.
  it.each([
    [
      'a full category opens its posts',
      { id: 1, name: 'Action', count: 1500, link: 'http://s/c?categories=1' },
      { name: 'Action', count: 1500, link: 'http://s/c?categories=1' },
    ],
    ['no link: shown, cannot open', { id: 2, name: 'Drama', count: 3 }, { name: 'Drama', count: 3, link: undefined }],
    [
      'a blank link counts as none',
      { id: 3, name: 'Horror', link: '  ' },
      { name: 'Horror', count: undefined, link: undefined },
    ],
    ['no name: not shown', { id: 4, count: 9, link: 'http://s/c?categories=4' }, null],
    ['a blank name: not shown', { id: 5, name: ' ', link: 'http://s/c?categories=5' }, null],
  ])('%s', (_name, json, expected) => {
    const chips = shownChips([category(json)]);
    if (expected === null) expect(chips).toEqual([]);
    else expect(chips).toEqual([expect.objectContaining(expected)]);
  });

  it('keeps the order of the site', () => {
    // Ids and names both run backwards here, so sorting by either would change the result.
    const chips = shownChips([category({ id: 2, name: 'B', link: 'x' }), category({ id: 1, name: 'A', link: 'y' })]);
    expect(chips.map((chip) => chip.name)).toEqual(['B', 'A']);
  });
});
