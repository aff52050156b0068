/*
 * Follows the live channel screen from opening to closing, with the site's answer held back until
 * a test gives it. Opening hides the navigation bar and asks for the channel document; the answer
 * then leads either to one player or to the message that the channel is unavailable. Closing must
 * release the player, dispose of the controller and show the bar again, whichever state the screen
 * had reached. The video and navigation bar mocks keep their state in shared objects, so it is
 * reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import * as videoModule from 'expo-video';
import * as navigationBarModule from 'expo-navigation-bar';

import type * as VideoMock from '../../../__mocks__/expo-video';
import type * as NavigationBarMock from '../../../__mocks__/expo-navigation-bar';
import { setUpAdScene } from '../../../test/fixtures/ads';
import { heldSite } from '../../../test/fixtures/posts';
import { renderWithApp } from '../../../test/render';
import { config } from '../../config';
import { RedboxController } from '../../controllers/redbox_controller';
import { watchControllers } from '../../../test/fixtures/screen_controllers';
import type { ScreenProps } from '../navigation';
import { LIVE_UNAVAILABLE_MESSAGE, RedboxScreen } from './redbox_screen';

// Plain mocks let the screen render on its own, without a navigator around it.
jest.mock('../navigation', () => ({ goBack: jest.fn(), pushScreen: jest.fn() }));

/**
 * Jest puts the mocks in place of these packages, but the imports keep the packages' types; the
 * cast gives access to the mocks' extra members.
 */
const { mockVideo } = videoModule as unknown as typeof VideoMock;
const { mockNavigationBar, setVisibilityAsync } = navigationBarModule as unknown as typeof NavigationBarMock;

const ads = setUpAdScene({ nativeAdCode: 'unit-n', bannerAdCode: 'unit-b' });
const STREAM = 'https://live.example/redbox/stream.webm';
/**
 * The channel is not the first entry, and the entry before it has no tabs, so it must be picked by
 * title. Its address is the first argument of its first tab.
 */
const LIVE = [{ title: 'radio' }, { title: 'redbox', tabs: [{ arguments: [STREAM] }] }];

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks only forgets recorded calls, so these fields are reset by hand. Setting the
  // length to zero empties the same array the mock fills.
  mockVideo.players.length = 0;
  mockVideo.noActivity = false;
  mockNavigationBar.noActivity = false;
  mockNavigationBar.visibility = 'visible';
});

function open() {
  return renderWithApp(<RedboxScreen {...({} as ScreenProps<'Redbox'>)} />);
}

describe('the live channel screen', () => {
  it('spins until the stream address arrives, then plays it once, without looping', async () => {
    const site = heldSite();
    open();
    // Lets pending promises settle, so the request for the document has gone out before it is
    // inspected.
    await act(async () => {});
    expect(setVisibilityAsync).toHaveBeenCalledWith('hidden');
    expect(site.urls()).toEqual([config.liveChannelDocumentUrl]);
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByRole('header', { name: 'Live' })).toBeTruthy();

    await act(() => site.requests[0].respond(200, LIVE));
    expect(screen.queryByTestId('live-loading')).toBeNull();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    const [player] = mockVideo.players;
    expect([player.source.uri, player.loop, player.keepScreenOnWhilePlaying, player.playCalls]).toEqual([
      STREAM,
      false,
      true,
      1,
    ]);
    // One native ad and one banner are present once the stream is on screen.
    expect([ads.sdk.adViewsOf('native').length, ads.sdk.adViewsOf('banner').length]).toEqual([1, 1]);

    // Ready (a browser's <video> only plays from here): started once more, and only the first time.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    act(() => player.emit('statusChange', { status: 'loading' }));
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    // One call on creation and one on the first readyToPlay make 1 + 1 = 2; the second readyToPlay
    // adds none.
    expect(player.playCalls).toBe(2);
  });

  it('builds a new player and controller at each opening and releases both on closing', async () => {
    const site = heldSite();
    const controllers = watchControllers(RedboxController, 'loadHome');
    for (let opening = 0; opening < 2; opening += 1) {
      const { unmount } = open();
      await act(async () => {});
      // The site keeps its requests across openings, so the first opening answers request 0 and
      // the second request 1.
      await act(() => site.requests[opening].respond(200, LIVE));
      unmount();
      // Checked right after the unmount with nothing awaited, so disposal has to happen during
      // closing itself.
      expect(controllers.undisposed()).toHaveLength(0);
    }
    expect(controllers.built()).toHaveLength(2);
    controllers.restore();
    expect(site.urls()).toEqual([config.liveChannelDocumentUrl, config.liveChannelDocumentUrl]);
    expect(mockVideo.players.map((player) => player.released)).toEqual([true, true]);
    // Released at once: the player's later events touch nothing.
    expect(() => mockVideo.players[0].emit('statusChange', { status: 'readyToPlay' })).not.toThrow();
  });

  it('ignores an address that arrives after it has closed', async () => {
    const site = heldSite();
    const { unmount } = open();
    await act(async () => {});
    unmount();
    // The request is still open when the screen goes. A player made from this late answer would
    // have no screen left to release it.
    await act(() => site.requests[0].respond(200, LIVE));
    expect(mockVideo.players).toEqual([]);
  });

  // The documents are functions because the last row also sets a flag. Evaluated while the table
  // is built, that flag would be cleared again by beforeEach before the test ran.
  it.each([
    ['the document names no channel', 200, () => [{ title: 'radio' }]],
    [
      'the address is not a stream address',
      200,
      () => [{ title: 'redbox', tabs: [{ arguments: ['rtmp://live.example/redbox'] }] }],
    ],
    ['the document is not there', 404, () => ({ code: 'not_found' })],
    ['the answer is not JSON', 500, () => '<html>critical error</html>'],
    ['no player can be made (no activity)', 200, () => ((mockVideo.noActivity = true), LIVE)],
  ])('says the channel is not available when %s', async (_case, status, document) => {
    const site = heldSite();
    open();
    await act(async () => {});
    // While the answer is pending the channel is not yet called unavailable, so the message below
    // can only come from the answer.
    expect(screen.queryByText(LIVE_UNAVAILABLE_MESSAGE)).toBeNull();
    // Calling document() here builds the body just before it is sent. In the last row the comma
    // expression first sets noActivity, then yields the ordinary LIVE document, so only making the
    // player fails.
    await act(() => site.requests[0].respond(status, document()));
    expect(screen.getByRole('alert').props.children).toBe(LIVE_UNAVAILABLE_MESSAGE);
    expect(screen.queryByTestId('live-loading')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(mockVideo.players).toEqual([]);
  });

  it('says the channel is not available once the player gives up on the stream, and still releases it', async () => {
    const site = heldSite();
    const { unmount } = open();
    await act(async () => {});
    await act(() => site.requests[0].respond(200, LIVE));
    const [player] = mockVideo.players;
    // Loading is an ordinary state and leaves the video in place; only the error that follows
    // swaps it for the message.
    act(() => player.emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('video-view')).toBeTruthy();

    act(() => player.emit('statusChange', { status: 'error', error: { message: 'Source error' } }));
    expect(screen.getByText(LIVE_UNAVAILABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(ads.log).toContainEqual(expect.stringMatching(/^live channel: .*Source error/));
    unmount();
    // The error removed the video view but not the duty to release the player, which is met on
    // closing.
    expect(player.released).toBe(true);
  });

  // Each function brings the open screen to one state before it is closed. The empty list in the
  // last row is a valid answer that names no channel.
  it.each([
    ['while the spinner shows', () => undefined],
    ['while the stream plays', (site: ReturnType<typeof heldSite>) => site.requests[0].respond(200, LIVE)],
    [
      'after the channel turned out unavailable',
      (site: ReturnType<typeof heldSite>) => site.requests[0].respond(200, []),
    ],
  ])('brings the navigation bar back once on closing %s', async (_case, reach) => {
    const site = heldSite();
    const { unmount } = open();
    await act(async () => {});
    await act(async () => reach(site));
    // Reaching any of these states must not touch the bar a second time.
    expect(setVisibilityAsync.mock.calls).toEqual([['hidden']]);
    unmount();
    await act(async () => {});
    // The exact list also rules out a repeated call to show the bar.
    expect(setVisibilityAsync.mock.calls).toEqual([['hidden'], ['visible']]);
    expect(mockNavigationBar.visibility).toBe('visible');
  });

  it('closes quietly when there is no window to bring the bar back in', async () => {
    heldSite();
    const { unmount } = open();
    await act(async () => {});
    // Set only after opening, so hiding the bar worked and just the attempt to bring it back
    // fails.
    mockNavigationBar.noActivity = true;
    unmount();
    // Gives the failed attempt time to settle, so it has reached the log by the time that is read.
    await act(async () => {});
    expect(setVisibilityAsync).toHaveBeenLastCalledWith('visible');
    expect(ads.log).toContainEqual(expect.stringMatching(/^navigation bar: .*activity/));
  });
});
