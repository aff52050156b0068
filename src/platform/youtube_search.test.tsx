/*
 * Runs searchYouTube through the real youtubei.js against canned answers. The msw server catches
 * every request, records it in `sent` and replies with what `answer` makes at that moment, so a
 * test sets `answer` before it searches. After each test the records are emptied and the session
 * is dropped, but `answer` carries over to the next test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { firstVideo } from './youtube';
import { resetYouTubeSession, searchYouTube } from './youtube_search';

// The Android bundle leaves out what youtubei.js needs only for the player script and the session cache
// (metro.config.js): the search works without them.
jest.mock('meriyah', () => ({}));
jest.mock('fflate', () => ({}));

const SEARCH = 'https://www.youtube.com/youtubei/v1/search';

const channel = { channelRenderer: { channelId: 'UCtrailers0000000000000', title: { simpleText: 'Trailers' } } };
const playlist = {
  lockupViewModel: {
    contentId: 'PLtrailers',
    contentType: 'LOCKUP_CONTENT_TYPE_PLAYLIST',
    metadata: { lockupMetadataViewModel: { title: { content: 'All the trailers' } } },
  },
};
const video = (videoId: string, title: string) => ({ videoRenderer: { videoId, title: { runs: [{ text: title }] } } });
/**
 * A video in the lockup shape, which takes toResult's other branch for videos: the id comes from
 * `content_id`, and the library gives the type as plain 'VIDEO'.
 */
const lockupVideo = (contentId: string, title: string) => ({
  lockupViewModel: {
    contentId,
    contentType: 'LOCKUP_CONTENT_TYPE_VIDEO',
    metadata: { lockupMetadataViewModel: { title: { content: title } } },
  },
});

/** YouTube's web answer to a search, its results in one item section. */
function searchAnswer(items: object[]) {
  return {
    contents: {
      twoColumnSearchResultsRenderer: {
        primaryContents: { sectionListRenderer: { contents: [{ itemSectionRenderer: { contents: items } }] } },
      },
    },
  };
}

const sent: { url: string; body: Record<string, unknown> }[] = [];
let answer: () => Response = () => HttpResponse.json(searchAnswer([]));
const server = setupServer(
  http.all('*', async ({ request }) => {
    // A body that is not JSON is recorded as an empty object, so the handler still answers such a
    // request.
    sent.push({ url: request.url, body: (await request.json().catch(() => ({}))) as Record<string, unknown> });
    return answer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
  resetYouTubeSession();
});
afterAll(() => server.close());

describe('the YouTube search client', () => {
  it('sends one search for the text and reads videos, channels and playlists in order', async () => {
    answer = () =>
      HttpResponse.json(
        searchAnswer([
          channel,
          playlist,
          video('aaaaaaaaaa1', 'Love & War – Trailer'),
          lockupVideo('bbbbbbbbbb2', 'Teaser'),
        ]),
      );
    const results = await searchYouTube('Download Love War ');
    expect(results).toEqual([
      { kind: 'channel' },
      { kind: 'playlist' },
      { kind: 'video', videoId: 'aaaaaaaaaa1', title: 'Love & War – Trailer' },
      { kind: 'video', videoId: 'bbbbbbbbbb2', title: 'Teaser' },
    ]);
    expect(firstVideo(results)?.videoId).toBe('aaaaaaaaaa1');
    // The session is made on the device: the search is the only request.
    expect(sent.map((request) => new URL(request.url).origin + new URL(request.url).pathname)).toEqual([SEARCH]);
    // The trailing space shows that the text goes out as given, untrimmed.
    expect(sent[0].body.query).toBe('Download Love War ');
  });

  it('reaches the fetch installed after it was loaded', async () => {
    const original = globalThis.fetch;
    const seen: string[] = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(input instanceof Request ? input.url : String(input));
      return original(input, init);
    }) as typeof fetch;
    try {
      await searchYouTube('trailer');
    } finally {
      // Put back even when the search fails, or later tests would run through this wrapper.
      globalThis.fetch = original;
    }
    // Making the session fetches nothing, so the one call seen is the search itself.
    expect(seen).toHaveLength(1);
  });

  // The session is made without a request, so these failures strike the search and not the
  // session; the second search reuses it.
  it.each([
    ['a transfer error', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('<html>busy</html>', { status: 503 })],
    ['an answer without results', () => HttpResponse.json({ responseContext: {} })],
  ])('rejects on %s; the next search still works', async (_case, failing) => {
    answer = failing;
    await expect(searchYouTube('trailer')).rejects.toBeDefined();
    // The id needs its eleven characters, or firstVideo would skip the result.
    answer = () => HttpResponse.json(searchAnswer([video('ccccccccccc', 'Found')]));
    expect(firstVideo(await searchYouTube('trailer'))).toEqual({ videoId: 'ccccccccccc', title: 'Found' });
  });
});
