/*
 * Checks the helpers end to end: cleaned post text, ages, store reads and writes, messages and
 * opened addresses. The text cases depend on shared state, because removeAllHtmlTags asks the
 * registered settings whether download words may stay, so a controller is put in place before each
 * call. Ages depend on a frozen clock, and platform calls land in jest mocks whose recorded calls
 * are then compared. Tag stripping is also compared with a plain regular expression over random
 * markup.
 */
import * as fc from 'fast-check';
import { runInAction } from 'mobx';

import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { installPlatform } from '../platform/services';
import { memoryBackend, openAppStore } from '../platform/storage';
import {
  calculateTimeDifference,
  launchURL,
  readStorage,
  removeAllHtmlTags,
  showSnackBar,
  storePageUrl,
  writeStorage,
} from './helpers';
import { stripTags } from './markup_text';

/**
 * Registers a new controller, created with its load off, and sets the one flag that
 * removeAllHtmlTags reads at call time. Call it before the text is cleaned, not after.
 */
function settings(enableDownload: boolean): void {
  const controller = put(new SettingController({ load: false }));
  runInAction(() => {
    controller.enableDownload = enableDownload;
  });
}

describe('removeAllHtmlTags', () => {
  it('removes tags and newlines, writes the three typographic entities as characters, keeps other entities', () => {
    settings(true);
    // The newline goes with nothing in its place, so "big" and "day" join. "&#8221;" is not among
    // the three replaced entities and stays encoded, as "&amp;" does.
    expect(removeAllHtmlTags('<p>It&#8217;s a <b>big</b>\nday&#8221; &#8220;x&#8211;y&amp;</p>')).toBe(
      'It\u2019s a bigday&#8221; \u201Cx\u2013y&amp;',
    );
  });

  // The match is case-sensitive, so "download" survives in both rows. The blanks on either side of
  // a removed word stay, which leaves two in a row in "Get it:  now.".
  it.each([
    [true, 'Get it: Download now. DOWNLOAD LINKS below, download too'],
    [false, 'Get it:  now.  below, download too'],
  ])('with downloads enabled %p', (enabled, text) => {
    settings(enabled);
    expect(removeAllHtmlTags('<p>Get it: Download now. DOWNLOAD LINKS below, download too</p>')).toBe(text);
  });
});

describe('stripTags', () => {
  // The reference result for the random texts. From each "<" without a ">" it scans to the end of
  // the text, so its cost grows with the square of such a run.
  const oldPattern = (text: string) => text.replace(/<[^>]*>/g, '');

  it('gives what the one-pattern replace gives, tags, stray brackets and all', () => {
    // Whole tags and single brackets are drawn as units, so unclosed, nested and reversed brackets
    // come up often; purely random strings would seldom form a tag.
    const markup = fc.string({
      unit: fc.constantFrom('<', '>', '<p>', '</p>', '<a href="x">', 'a', ' ', '\n', '&#8217;', '/'),
      maxLength: 60,
    });
    fc.assert(
      fc.property(fc.oneof(markup, fc.string({ maxLength: 60 })), (text) => stripTags(text) === oldPattern(text)),
    );
  });

  it('keeps a million stray "<" and the text before them', () => {
    settings(true);
    const stray = '<'.repeat(1_000_000);
    // The two real tags close before the run begins. The first stray "<" finds no ">", so the scan
    // stops there and the rest is kept in one piece.
    const text = removeAllHtmlTags(`<p>Tunde&#8217;s story</p> ${stray}`);
    expect(text.length).toBe('Tunde\u2019s story '.length + stray.length);
    expect(text.startsWith('Tunde\u2019s story <<<')).toBe(true);
    expect(text.endsWith('<<<')).toBe(true);
    // One ">" after the run changes everything: the first stray "<" pairs with it and the million
    // brackets go as a single tag, leaving "a" and "c".
    expect(stripTags(`a<b>${stray}>c`)).toBe('ac');
  });
});

describe('calculateTimeDifference', () => {
  // Written without a zone, hence local time, so the expected ages hold in whatever zone the
  // machine runs.
  const nowMs = new Date('2026-06-15T12:00:00').getTime();
  beforeEach(() => {
    // The fake timers also fix Date.now, which is where the helpers' clock gets its time.
    jest.useFakeTimers({ now: nowMs });
  });
  afterEach(() => jest.useRealTimers());

  // Writes the moment `ms` before the frozen now as local time without a zone, the form that
  // readDateTime takes as local. A negative `ms` gives a moment ahead.
  const ago = (ms: number) => {
    const d = new Date(nowMs - ms);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const DAY = 86_400_000;

  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;

  // The rows sit on both sides of each threshold. Months count 30 days and years 365, but years
  // start only above 365 days: 365 gives floor(365 / 30) = 12 months, 366 gives 1 year, and 729 is
  // still 1 year.
  it.each([
    [30_000, '0 minutes ago'],
    [1 * MINUTE, '1 minute ago'],
    [2 * MINUTE, '2 minutes ago'],
    [59 * MINUTE, '59 minutes ago'],
    [1 * HOUR, '1 hour ago'],
    [90 * MINUTE, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [1 * DAY, '1 day ago'],
    [2 * DAY, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 month ago'],
    [40 * DAY, '1 month ago'],
    [60 * DAY, '2 months ago'],
    [365 * DAY, '12 months ago'],
    [366 * DAY, '1 year ago'],
    [400 * DAY, '1 year ago'],
    [729 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
  ])('%d ms ago reads %p', (ms, text) => {
    expect(calculateTimeDifference(ago(ms))).toBe(text);
  });

  // The difference is negative here and is raised to 0, which reads as zero minutes.
  it.each([
    ['five minutes ahead', ago(-5 * MINUTE)],
    ['a post dated 2099', '2099-01-01T00:00:00'],
    ['a zone far ahead', new Date(nowMs + 3 * HOUR).toISOString()],
  ])('a moment still to come (%s) reads as now', (_case, text) => {
    expect(calculateTimeDifference(text)).toBe('0 minutes ago');
  });

  // The bare date is 2.5 days before noon on the 15th, truncated to 2. The long fraction is cut to
  // three digits, and 11:00:30.123 is a little over 59 minutes ago.
  it.each([
    ['a zone offset', new Date(nowMs - 3 * DAY).toISOString(), '3 days ago'],
    ['an offset without a colon', new Date(nowMs - 3 * DAY).toISOString().replace('Z', '+0000'), '3 days ago'],
    ['an offset in hours', new Date(nowMs - 3 * DAY).toISOString().replace('Z', '+00'), '3 days ago'],
    ['minutes without seconds', ago(2 * HOUR).slice(0, 16), '2 hours ago'],
    ['a bare date, as local midnight', '2026-06-13', '2 days ago'],
    ['a blank for the "T"', '2026-06-13 11:00:00', '2 days ago'],
    ['fractions of a second', '2026-06-15T11:00:30.123456', '59 minutes ago'],
  ])('reads %s', (_case, text, shown) => {
    expect(calculateTimeDifference(text)).toBe(shown);
  });

  // Hour 25 and month 13 fit the pattern and fail only when Date returns NaN; the other texts
  // already fail the pattern.
  it.each([
    'yesterday',
    '',
    '1',
    '2026',
    'March 7, 2026',
    '2026-06-13T25:00:00',
    '2026-13-01T00:00:00',
    'Invalid Date',
  ])('gives nothing for %p, which is not a date-time', (text) => {
    expect(calculateTimeDifference(text)).toBe('');
  });
});

describe('the store helpers', () => {
  it('read a key as it was found, none when never written, and write only the keys and kinds the app keeps', async () => {
    // An earlier build left a counter of the wrong kind.
    await openAppStore(memoryBackend({ appopenAdCount: '"x"', termsConditions: 'true' }));
    void writeStorage('favorites', null);
    // The null is read back without waiting for its write. It stays distinct from the undefined of
    // a key never written, and the counter comes back as text because readStorage does not check
    // kinds.
    expect([
      readStorage('favorites'),
      readStorage('termsConditions'),
      readStorage('appopenAdCount'),
      readStorage('newOpen'),
    ]).toEqual([null, true, 'x', undefined]);
    // @ts-expect-error a misspelt key
    void writeStorage('favourites', null);
    // @ts-expect-error the counter is a number
    void writeStorage('appopenAdCount', '2');
    // @ts-expect-error the favourites are one text of JSON
    void writeStorage('favorites', []);
  });
});

describe('messages and addresses', () => {
  it('never shows the lower-case server error text', () => {
    const snackBar = jest.fn();
    installPlatform({ snackBar });
    showSnackBar('Server error! Please try again.');
    showSnackBar('Server Error! Please Try again.');
    // Only the exact text is dropped; the second message differs from it in letter case alone and
    // gets through.
    expect(snackBar.mock.calls).toEqual([['Server Error! Please Try again.']]);
  });

  it('builds the store page with the package name in "id"', () => {
    expect(storePageUrl('app.flickora.hdplus')).toBe(
      'https://play.google.com/store/apps/details?id=app.flickora.hdplus',
    );
  });

  it('opens only such addresses, without the blanks around them, and swallows a launcher failure', async () => {
    const launchUrl = jest.fn(async (url: string) => {
      if (url.includes('fail')) throw new Error('no app');
      return true;
    });
    installPlatform({ launchUrl });
    await launchURL('javascript:alert(1)');
    await expect(launchURL('https://fail.example')).resolves.toBeUndefined();
    await launchURL(' https://example.com\n');
    // The failing address is listed because the launcher was called before it threw, while the
    // "javascript:" address never reached it.
    expect(launchUrl.mock.calls).toEqual([['https://fail.example'], ['https://example.com']]);
  });
});
