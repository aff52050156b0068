/*
 * Takes the trailer screen from its opening spinner through the YouTube search, playback and full
 * screen to closing. The search, the web view, the keep-awake module and the navigation bar are
 * mocks, and the tests read the state these record. A test usually sets the search's answer, opens
 * the screen, runs the delay with `searched` and then speaks as the player's page with
 * `fromPlayer`. That order matters, because no web view exists until a video has been found. The
 * mocks' state is shared by the whole file, so it is reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import * as keepAwakeModule from 'expo-keep-awake';
import * as navigationBarModule from 'expo-navigation-bar';
import * as webViewModule from 'react-native-webview';

import type * as KeepAwakeMock from '../../../__mocks__/expo-keep-awake';
import type * as NavigationBarMock from '../../../__mocks__/expo-navigation-bar';
import type * as WebViewMock from '../../../__mocks__/react-native-webview';
import { setUpAdScene } from '../../../test/fixtures/ads';
import { post } from '../../../test/fixtures/posts';
import { recordLaunches } from '../../../test/fixtures/launches';
import { renderWithApp } from '../../../test/render';
import { TRAILER_SEARCH_DELAY_MS } from '../../controllers/trailer_controller';
import type { Movie } from '../../models/movie';
import type { YouTubeResult } from '../../platform/youtube';
import { CURRENT_TIME_WAIT_MS } from '../../platform/youtube_player';
import { searchYouTube } from '../../platform/youtube_search';
import { config } from '../../config';
import { goBack, type ScreenProps } from '../navigation';
import { TRAILER_FAILED_MESSAGE, Video2Screen } from './video2_screen';

jest.mock('../navigation', () => ({ goBack: jest.fn(), pushScreen: jest.fn() }));
jest.mock('../../platform/youtube_search', () => ({ searchYouTube: jest.fn() }));

/**
 * At run time these imports resolve to the mocks, while TypeScript still sees the real modules'
 * types, so the casts go through `unknown` to reach the mock-only members.
 */
const { mockWebViews } = webViewModule as unknown as typeof WebViewMock;
const { mockKeepAwake } = keepAwakeModule as unknown as typeof KeepAwakeMock;
const { mockNavigationBar, setVisibilityAsync } = navigationBarModule as unknown as typeof NavigationBarMock;
const search = searchYouTube as jest.MockedFunction<typeof searchYouTube>;

/**
 * Both ad codes are given so that the screen has a native ad and a banner to build; one test
 * counts one of each.
 */
const ads = setUpAdScene({ nativeAdCode: 'unit-n', bannerAdCode: 'unit-b' });
const TRAILER = 'aaaaaaaaaa1';
/**
 * The channel comes first on purpose: the screen has to pass over it and play the first entry that
 * is a video.
 */
const found: YouTubeResult[] = [{ kind: 'channel' }, { kind: 'video', videoId: TRAILER, title: 'Love War – Trailer' }];

let launched: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so an answer given to `search` would
  // carry over. Tests that get as far as the search set their own.
  jest.clearAllMocks();
  // Emptied in place, because the mock and this file hold the same array; a new array would leave
  // the mock filling the old one.
  mockWebViews.length = 0;
  mockKeepAwake.tags.clear();
  mockKeepAwake.noActivity = false;
  mockNavigationBar.noActivity = false;
  mockNavigationBar.visibility = 'visible';
  launched = recordLaunches();
});

afterEach(() => jest.useRealTimers());

/**
 * The cast supplies just the part of the props these tests need, the movie in the route's
 * parameters.
 */
function open(movie: Movie) {
  const props = { route: { params: { movie } } } as unknown as ScreenProps<'Video2'>;
  return renderWithApp(<Video2Screen {...props} />);
}

/** Lets the second pass and the search's answer arrive. */
async function searched() {
  // The callback is async so that `act` also waits for the promises started by the timer. By the
  // time it returns, the search's answer has been rendered.
  await act(async () => {
    jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS);
  });
}

/** The iframe page's messages to the app, as react-native-youtube-iframe reads them. */
const PAGE_STATE = { ended: 0, playing: 1, paused: 2 } as const;
/**
 * Speaks for the first web view only. After full screen has been left that view is destroyed and a
 * second one is in use, which this helper does not reach.
 */
function fromPlayer(eventType: string, data?: unknown) {
  act(() => mockWebViews[0].fromPage({ eventType, data }));
}

describe('the trailer screen', () => {
  // The two titles sit on either side of the limit. The full text has 26 characters and scrolls;
  // `slice(0, 25)` drops its last letter and it stands still.
  it.each([
    ['a 25-character title stands still', 'Love War: The Last Chapter'.slice(0, 25), false],
    ['a 26-character title scrolls', 'Love War: The Last Chapter', true],
  ])('%s', async (_case, title, scrolls) => {
    search.mockResolvedValue([]);
    open(post(1, { title: { rendered: title } }));
    expect(title.length).toBe(scrolls ? 26 : 25);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByTestId('trailer-title-marquee') !== null).toBe(scrolls);
  });

  it('hides the navigation bar, spins for a second, then plays the first video found', async () => {
    search.mockResolvedValue(found);
    // The title arrives HTML-encoded, and the search must be given the decoded text, `Love & War`.
    open(post(2, { title: { rendered: 'Love &amp; War' } }));
    expect(setVisibilityAsync).toHaveBeenCalledWith('hidden');
    expect(screen.getByTestId('trailer-searching')).toBeTruthy();
    expect(search).not.toHaveBeenCalled();

    await searched();
    expect(search).toHaveBeenCalledWith('Love & War');
    expect(screen.queryByTestId('trailer-searching')).toBeNull();
    expect(mockWebViews).toHaveLength(1);
    // The player's page is the app's own, under the app's address, not one fetched from the library's host.
    const { source } = mockWebViews[0].props;
    expect(source).toEqual({ html: expect.stringContaining(`videoId: '${TRAILER}'`), baseUrl: config.trailerPageUrl });
    expect(source.html).toContain('https://www.youtube.com/iframe_api');
    // Returning false refuses the load, so the player's view cannot be led away to another page.
    expect(mockWebViews[0].props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/page' })).toBe(false);
    // Before playback: the post's picture as the thumbnail, and the video's title over it.
    expect(screen.getByTestId('trailer-thumbnail')).toBeTruthy();
    expect(screen.getByText('Love War – Trailer')).toBeTruthy();
    // The native ad under the player, the banner at the foot.
    expect([ads.sdk.adViewsOf('native').length, ads.sdk.adViewsOf('banner').length]).toEqual([1, 1]);
  });

  it('starts when ready, keeps the screen on while playing and starts again at the end', async () => {
    search.mockResolvedValue(found);
    const { unmount } = open(post(3));
    await searched();

    fromPlayer('playerReady');
    expect(mockWebViews[0].posted.map((message) => JSON.parse(message).eventName)).toContain('playVideo');
    fromPlayer('playerStateChange', PAGE_STATE.playing);
    expect(screen.queryByTestId('trailer-thumbnail')).toBeNull();
    // An empty async `act` lets the pending keep-awake promise finish; without it the tag count
    // could be read too early.
    await act(async () => {});
    expect(mockKeepAwake.tags.size).toBe(1);

    fromPlayer('playerStateChange', PAGE_STATE.ended);
    // At the end the video goes back to second 0. The screen lock is dropped meanwhile and taken
    // again when the page reports playing.
    expect(mockWebViews[0].injected).toContain('player.seekTo(0, true); true;');
    await act(async () => {});
    expect(mockKeepAwake.tags.size).toBe(0);

    // Playback is resumed so that a keep-awake tag is held again at the unmount. Otherwise the
    // final 0 would prove nothing about closing.
    fromPlayer('playerStateChange', PAGE_STATE.playing);
    await act(async () => {});
    unmount();
    await act(async () => {});
    expect([mockWebViews[0].destroyed, mockKeepAwake.tags.size]).toEqual([true, 0]);
  });

  it('leaves full screen on back and stays, going on at the second it had reached; back again leaves the screen', async () => {
    search.mockResolvedValue(found);
    open(post(3));
    await searched();
    // React Native calls `exitApp` when no handler takes the back press. Zero calls therefore mean
    // that the screen used the press, and one call means that it let it through.
    const leaves = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    fromPlayer('playerReady');
    fromPlayer('playerStateChange', PAGE_STATE.playing);
    fromPlayer('fullScreenChange', true);

    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The player is asked where it is; the page answers through its message channel.
    expect(mockWebViews[0].injected.some((script) => script.includes('getCurrentTime'))).toBe(true);
    await act(async () => {
      // The position is cut to whole seconds: 42.7 becomes `start: 42` in the new page.
      mockWebViews[0].fromPage({ eventType: 'getCurrentTime', data: 42.7 });
    });
    // The old web view is destroyed, which leaves its full-screen view; a new one starts at 0:42.
    expect(mockWebViews.map((view) => view.destroyed)).toEqual([true, false]);
    expect(mockWebViews[1].props.source.html).toContain('start: 42,');
    expect([leaves.mock.calls.length, (goBack as jest.Mock).mock.calls.length]).toEqual([0, 0]);
    expect(screen.queryByTestId('trailer-thumbnail')).toBeNull();

    // Out of full screen, back is no longer the player's: it goes on to the screen stack (here, out of the app).
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(mockWebViews).toHaveLength(2);
    expect(leaves).toHaveBeenCalledTimes(1);
  });

  // The page never answers `getCurrentTime` here. Once the wait runs out the view is replaced all
  // the same, and with no known position the new one starts at 0.
  it('leaves full screen on back even when the player does not say where it is', async () => {
    search.mockResolvedValue(found);
    open(post(3));
    await searched();
    fromPlayer('playerReady');
    fromPlayer('fullScreenChange', true);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      jest.advanceTimersByTime(CURRENT_TIME_WAIT_MS);
    });
    expect(mockWebViews.map((view) => view.destroyed)).toEqual([true, false]);
    expect(mockWebViews[1].props.source.html).toContain('start: 0,');
  });

  it('opens only YouTube pages that the player hands out', async () => {
    search.mockResolvedValue(found);
    open(post(4));
    await searched();
    const openWindow = mockWebViews[0].props.onOpenWindow as (event: object) => void;
    // The three targets are a YouTube page, a page on another host and an address that is not a
    // web page. Just the first may reach the launcher.
    for (const targetUrl of [
      `https://www.youtube.com/watch?v=${TRAILER}`,
      'https://ads.example/landing',
      'intent://x#Intent;end',
    ]) {
      openWindow({ nativeEvent: { targetUrl } });
    }
    await act(async () => {});
    expect(launched).toEqual([`https://www.youtube.com/watch?v=${TRAILER}`]);
  });

  // An empty outcome and a failed search share the "none" view and differ in the message, which
  // appears only on failure. The post has no embedded data, so the default picture is shown.
  it.each([
    [
      'finds no video: the picture alone',
      () => search.mockResolvedValue([{ kind: 'channel' }, { kind: 'playlist' }]),
      false,
    ],
    ['cannot reach YouTube: the picture and the message', () => search.mockRejectedValue(new Error('offline')), true],
  ])('when the search %s', async (_case, arrange, message) => {
    arrange();
    open(post(5, { _embedded: null }));
    await searched();
    expect(screen.getByTestId('trailer-none')).toBeTruthy();
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
    expect(screen.queryByText(TRAILER_FAILED_MESSAGE) !== null).toBe(message);
    expect(mockWebViews).toHaveLength(0);
  });

  // `wait` says whether the search delay is run. In the spinner case it is not, so the screen
  // closes with its timer still pending. Comparing the whole call list also catches a bar that is
  // shown twice or hidden again.
  it.each([
    ['while the spinner shows', () => search.mockReturnValue(new Promise(() => {})), false],
    ['while a trailer plays', () => search.mockResolvedValue(found), true],
    ['in the No trailer state', () => search.mockResolvedValue([]), true],
  ])('brings the navigation bar back once on closing %s', async (_case, arrange, wait) => {
    arrange();
    const { unmount } = open(post(8));
    if (wait) await searched();
    expect(setVisibilityAsync.mock.calls).toEqual([['hidden']]);
    unmount();
    await act(async () => {});
    expect(setVisibilityAsync.mock.calls).toEqual([['hidden'], ['visible']]);
    expect(mockNavigationBar.visibility).toBe('visible');
  });

  it('leaves quietly while the spinner shows, with no window to hide the bar in', async () => {
    mockNavigationBar.noActivity = true;
    search.mockResolvedValue(found);
    const { unmount } = open(post(6));
    await act(async () => {});
    unmount();
    await act(async () => {
      // Five times the delay passes after closing, so a timer left running would have started the
      // search by now.
      jest.advanceTimersByTime(TRAILER_SEARCH_DELAY_MS * 5);
    });
    expect([search.mock.calls.length, mockWebViews.length]).toEqual([0, 0]);
    // The refusal went to the development log, not to the user.
    expect(ads.log).toContainEqual(expect.stringMatching(/^navigation bar: .*activity/));
  });

  // Keep-awake is refused, but the thumbnail still gives way to the video. The failure leaves no
  // tag behind and goes to the log.
  it('plays on when the screen cannot be kept on', async () => {
    mockKeepAwake.noActivity = true;
    search.mockResolvedValue(found);
    open(post(7));
    await searched();
    fromPlayer('playerStateChange', PAGE_STATE.playing);
    await act(async () => {});
    expect([screen.queryByTestId('trailer-thumbnail'), mockKeepAwake.tags.size]).toEqual([null, 0]);
    expect(ads.log).toContainEqual(expect.stringMatching(/^keep awake: .*activity/));
  });
});
