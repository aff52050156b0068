/*
 * Drives the trailer controller with a fake clock and a search that the tests settle by hand. Time
 * is stepped to either side of the search delay to show when the search is sent, then the held
 * promise is answered or failed to show which phase follows. The last cases cover an empty title
 * and a screen closed before or during the search.
 */
import type { YouTubeResult } from '../platform/youtube';
import { TRAILER_SEARCH_DELAY_MS, TrailerController } from './trailer_controller';

const channel: YouTubeResult = { kind: 'channel' };
const playlist: YouTubeResult = { kind: 'playlist' };
const video = (videoId: string, title = `Video ${videoId}`): YouTubeResult => ({ kind: 'video', videoId, title });

/** A search that answers when the test says so, recording what it was asked. */
function heldSearch() {
  const asked: string[] = [];
  let answer: (results: YouTubeResult[]) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const search = jest.fn((text: string) => {
    asked.push(text);
    return new Promise<YouTubeResult[]>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  });
  // The wrappers look up `answer` and `fail` when called. Returning the variables themselves would
  // hand out the empty functions they hold before any search has been made.
  return { search, asked, answer: (results: YouTubeResult[]) => answer(results), fail: (error: Error) => fail(error) };
}

async function flush() {
  // Promise callbacks do not run on the faked clock, so a few microtask turns let the controller
  // take the answer and settle.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TrailerController', () => {
  it('searches once, a second after it starts, for the title exactly as cleaned', async () => {
    const held = heldSearch();
    const trailer = new TrailerController(' Love War ', held.search);
    trailer.start();
    // The second start returns early, so it neither sets another timer nor sends another search.
    trailer.start();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS - 1);
    expect(held.asked).toEqual([]);
    jest.advanceTimersByTime(1);
    // The spaces survive: the controller trims the title only to test whether it is empty.
    expect(held.asked).toEqual([' Love War ']);
    expect(trailer.isSearching).toBe(true);

    held.answer([video('aaaaaaaaaa1', 'Love War – Official Trailer')]);
    await flush();
    expect([trailer.phase, trailer.foundVideo, trailer.watchUrl]).toEqual([
      'found',
      { videoId: 'aaaaaaaaaa1', title: 'Love War – Official Trailer' },
      'https://www.youtube.com/watch?v=aaaaaaaaaa1',
    ]);
    // A minute more brings no second request, as nothing sets the timer again.
    jest.advanceTimersByTime(60_000);
    expect(held.search).toHaveBeenCalledTimes(1);
  });

  // Each row gives the results and the id expected from them, undefined standing for the phase
  // 'none'. The malformed id in the last row has eleven characters like the good ones, so its
  // length alone cannot rule it out.
  it.each<[string, YouTubeResult[], string | undefined]>([
    ['a channel, then a video', [channel, video('bbbbbbbbbb2')], 'bbbbbbbbbb2'],
    [
      'a playlist, a channel, then two videos',
      [playlist, channel, video('ccccccccc-3'), video('ddddddddd_4')],
      'ccccccccc-3',
    ],
    ['only channels and playlists', [channel, playlist, { kind: 'other' }], undefined],
    ['nothing', [], undefined],
    [
      'a video whose id is not a video id, then one that is',
      [video('x"><script>'), video('eeeeeeeeee5')],
      'eeeeeeeeee5',
    ],
  ])('given %s', async (_case, results, videoId) => {
    const held = heldSearch();
    const trailer = new TrailerController('Love War', held.search);
    trailer.start();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
    held.answer(results);
    await flush();
    expect([trailer.phase, trailer.foundVideo?.videoId]).toEqual([videoId === undefined ? 'none' : 'found', videoId]);
  });

  it('ends in the failed state when the search fails, and never asks again', async () => {
    const held = heldSearch();
    const trailer = new TrailerController('Love War', held.search);
    trailer.start();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
    held.fail(new Error('No internet'));
    await flush();
    jest.advanceTimersByTime(60_000);
    expect([trailer.phase, trailer.foundVideo, held.search.mock.calls.length]).toEqual(['failed', undefined, 1]);
  });

  it('has no trailer for an empty title, without asking YouTube', async () => {
    const held = heldSearch();
    const trailer = new TrailerController('  ', held.search);
    trailer.start();
    // The title is checked when the timer fires, not in `start`, so the delay has to pass before
    // the phase becomes 'none'.
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
    await flush();
    expect([trailer.phase, held.search.mock.calls.length]).toEqual(['none', 0]);
  });

  it('sends nothing when closed within the second, and ignores an answer after closing', async () => {
    const early = heldSearch();
    const closedEarly = new TrailerController('Love War', early.search);
    closedEarly.start();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS - 1);
    // Closing one millisecond before the delay ends clears the timer, so the search is never
    // called.
    closedEarly.dispose();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
    expect(early.search).not.toHaveBeenCalled();

    const late = heldSearch();
    const closedLate = new TrailerController('Love War', late.search);
    closedLate.start();
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
    closedLate.dispose();
    late.answer([video('aaaaaaaaaa1')]);
    await flush();
    // The late answer still reaches the controller, but a disposed one settles nothing, so the
    // phase stays as it was at closing.
    expect([closedLate.phase, closedLate.foundVideo]).toEqual(['searching', undefined]);
  });
});
