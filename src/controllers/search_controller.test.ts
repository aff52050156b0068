/*
 * Checks which site address a search goes to, how its text is encoded, and what state each outcome
 * leaves behind. `SearchController` finds the `SettingController` through the registry, so one has
 * to be registered before a search, and the selected tab and sub-tab there decide the source.
 * Requests go to faked sites whose recorded addresses are compared exactly. Where the order of
 * events matters, a gate holds the answer back so that a test can act while the search is still
 * running.
 */
import { runInAction } from 'mobx';
import { HttpResponse } from 'msw';

import { postJson } from '../../test/fixtures/posts';
import { fakeSites, gate, page } from '../../test/fixtures/sites';
import { config } from '../config';
import { installPlatform } from '../platform/services';
import { put } from './registry';
import { SearchController, wellFormed } from './search_controller';
import { SettingController } from './setting_controller';

const sites = fakeSites();
let settings: SettingController;
let toast: jest.Mock;

beforeEach(() => {
  // Replaces the instance left by the previous test, so no tab selection carries over.
  settings = put(new SettingController({ load: false }));
  toast = jest.fn();
  installPlatform({ toast });
});

/**
 * Sub-tabs that are not given go back to 0, so a selection is fully described by its arguments.
 */
function select(selectedIndex: number, movieSection = 0, otherSection = 0, nollywoodSection = 0) {
  runInAction(() => Object.assign(settings, { selectedIndex, movieSection, otherSection, nollywoodSection }));
}

/**
 * The filter sits between `per_page` and `_embed`; the search term is appended after all of these.
 */
const base = (site: string, filter = '') => `${site}/wp-json/wp/v2/posts?page=1&per_page=100${filter}&_embed`;

describe('SearchController sources', () => {
  // The second column holds the arguments of `select`. `[1, 0, 1]` is tab 1 with `otherSection` 1,
  // hence category 150; the `movieSection` 0 plays no part. The 9s in the Tv Shows row would be
  // out of range if they were read.
  it.each([
    ['Movies / Top', [0, 0], base(config.moviesSiteUrl)],
    ['Movies / Series', [0, 1], base(config.seriesSiteUrl)],
    ['Movies / Nollywood', [0, 2], base(config.nollywoodSiteUrl, '&categories=158')],
    ['Other / Latest', [1, 0, 0], base(config.otherSiteUrl, '&categories=207')],
    ['Other / Top', [1, 0, 1], base(config.otherSiteUrl, '&categories=150')],
    ['Tv Shows, whatever the sub-tabs hold', [2, 9, 9, 9], base(config.seriesSiteUrl)],
    ['Nollywood / Movies', [3, 0, 0, 0], base(config.nollywoodSiteUrl, '&categories=158')],
    ['Nollywood / Series', [3, 0, 0, 1], base(config.nollywoodSiteUrl, '&categories=11255')],
  ])('searches %s', async (_source, selection, expected) => {
    // The cast only satisfies the type of the required first parameter; the whole array is spread
    // at run time.
    select(...(selection as [number]));
    await new SearchController().search('abc');
    expect(sites.urls()).toEqual([`${expected}&search=abc`]);
  });

  // Each selection is wrapped in a second array because `it.each` spreads a row into arguments.
  // These positions have no source, so `search` returns from inside its `try`, and the `finally`
  // block still turns `isLoading` off.
  it.each([[[0, 3]], [[1, 0, 2]], [[3, 0, 0, -1]], [[4]]])(
    'sends nothing for the selection %j and ends empty',
    async (selection) => {
      select(...(selection as [number]));
      const search = new SearchController();
      await search.search('abc');
      expect(sites.requests).toHaveLength(0);
      expect([search.isLoading, search.results.length]).toEqual([false, 0]);
    },
  );
});

describe('SearchController.search', () => {
  it.each([
    ['a space', 'the river', 'the%20river'],
    ['an ampersand', 'tom & jerry', 'tom%20%26%20jerry'],
    ['a number sign', 'no #1', 'no%20%231'],
    ['a percent sign', '100%', '100%25'],
    ['an equals sign and a plus', 'a=b+c', 'a%3Db%2Bc'],
    ['an emoji', 'fire 🔥', 'fire%20%F0%9F%94%A5'],
    // Half an emoji cannot be encoded: it is searched as the replacement character.
    ['a lone surrogate', 'half \uD83D', 'half%20%EF%BF%BD'],
    ['nothing', '', ''],
  ])('sends a text with %s as one search term', async (_case, text, encoded) => {
    await new SearchController().search(text);
    const [sent] = sites.urls();
    expect(sent).toBe(`${base(config.moviesSiteUrl)}&search=${encoded}`);
    // Decoding must give back the typed text. A bare "+" would decode to a space, which is why
    // "a=b+c" has to travel as `a%3Db%2Bc`. The pattern touches only a high surrogate at the very
    // end, so the whole emoji is left as it is.
    expect(new URL(sent).searchParams.get('search')).toBe(text.replace(/\uD83D$/, '\uFFFD'));
  });

  // In the third case the first high surrogate is followed by another high one and is replaced;
  // the second pairs with the low one after it, and both are kept.
  it.each([
    ['\uDC00a', '\uFFFDa'],
    ['a\uD83D\uDD25\uD83D', 'a\uD83D\uDD25\uFFFD'],
    ['\uD83D\uD83D\uDD25', '\uFFFD\uD83D\uDD25'],
    ['plain', 'plain'],
  ])('replaces only unpaired surrogates in %j', (text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });

  it('clears the old results before asking, and ignores a second text while searching', async () => {
    const search = new SearchController();
    await search.search('first');
    expect(search.results).toHaveLength(15);
    const pending = gate(() => HttpResponse.json([postJson(7)]));
    sites.answer(() => pending.answer);
    const running = search.search('second');
    // Holds without waiting, because `search` clears the list and sets the flag before its first
    // await.
    expect([search.isLoading, search.results.length]).toEqual([true, 0]);
    // Returns at once since a search is running, so awaiting it does not hang on the closed gate.
    // The text is dropped, not queued.
    await search.search('third');
    pending.release();
    await running;
    expect(search.results.map((movie) => movie.id)).toEqual([7]);
    expect(sites.urls().map((url) => new URL(url).searchParams.get('search'))).toEqual(['first', 'second']);
  });

  // The columns after the answer are toasts, results kept and failure. Skipped posts are no
  // failure: three posts with ids 4, 5, 4 leave two results and a null `failure`.
  it.each([
    [
      'a non-200 JSON answer',
      () => HttpResponse.json({ code: 'x' }, { status: 500 }),
      1,
      0,
      { kind: 'status', status: 500 },
    ],
    ['an HTML answer', () => new HttpResponse('<html></html>'), 0, 0, { kind: 'unreadable' }],
    ['a transfer error', () => HttpResponse.error(), 0, 0, { kind: 'no-answer' }],
    // The bad post is left out, the ones after it stay.
    ['a bad third post', () => HttpResponse.json([...page(1, 2), { id: 'x' }, postJson(4)]), 0, 3, null],
    ['a post twice', () => HttpResponse.json([postJson(4), postJson(5), postJson(4)]), 0, 2, null],
  ])('ends on %s without the previous results', async (_case, answer, toasts, kept, failure) => {
    const search = new SearchController();
    // Fills the list first, so that a count of 0 shows the old results were removed.
    await search.search('first');
    sites.answer(answer);
    await search.search('again');
    expect([search.isLoading, search.results.length, toast.mock.calls.length, search.failure]).toEqual([
      false,
      kept,
      toasts,
      failure,
    ]);
  });

  it('searches the same text again on "Try again" after a failure, and only then', async () => {
    const search = new SearchController();
    // Nothing has failed yet, so there is no text to repeat and no request.
    await search.retry();
    expect(sites.requests).toHaveLength(0);
    sites.answer(() => HttpResponse.error());
    await search.search('river');
    sites.answer(() => HttpResponse.json(page(1, 2)));
    await search.retry();
    expect([search.results.length, search.failure]).toEqual([2, null]);
    // The retry before it succeeded and cleared `failure`, so this one sends nothing and the
    // address list stays at two.
    await search.retry();
    expect(sites.urls().map((url) => new URL(url).searchParams.get('search'))).toEqual(['river', 'river']);
  });

  it('changes nothing after it is disposed', async () => {
    const search = new SearchController();
    const pending = gate(() => HttpResponse.json(page(1)));
    sites.answer(() => pending.answer);
    const running = search.search('abc');
    search.dispose();
    pending.release();
    await running;
    // The flag stays true because the `finally` block skips its writes once disposed.
    expect([search.isLoading, search.results.length]).toEqual([true, 0]);
  });

  it('holds the search box text, which the cancel control clears', () => {
    const search = new SearchController();
    search.textController.setText('river');
    expect(search.textController.text).toBe('river');
    search.textController.clear();
    expect(search.textController.text).toBe('');
  });
});
