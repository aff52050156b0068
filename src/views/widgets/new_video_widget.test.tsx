/*
 * Checks the post card, and the banner that TabViewWidget draws for a featured post: missing post
 * data, opening a post, how many excerpt lines fit, and which picture size is requested.
 * Navigation and the ad gate are mocked, so a press can be followed to the screen it opens. The
 * test renderer lays nothing out, so the tests send layout events by hand to give a row or a
 * picture box its size. Font scale and pixel ratio are set through the global Dimensions, and each
 * group that changes them puts them back after every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { fixClock, isoBefore } from '../../../test/fixtures/clock';
import { featuredMedia, post } from '../../../test/fixtures/posts';
import { putCardControllers } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { AdsService } from '../../services/ads_service';
import { pushScreen } from '../navigation';
import { AppSizes, FIXED_BOX_TEXT_SCALE } from '../../consts/app_sizes';
import { NewVideoWidget } from './new_video_widget';
import { ScrollController } from '../../controllers/paged_list';
import { TabViewWidget } from './tab_vew_widget';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));

beforeEach(() => {
  putCardControllers();
  // Clears the recorded calls but keeps the implementations; a reset would also remove the gate's,
  // and presses would then open nothing.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('a post with parts missing still draws, in the card and in the banner', () => {
  // Each row gives the case's name, the fields that replace the fixture's own, and the label
  // expected on the buttons: a post without title text is announced as "Open post".
  it.each([
    ['no title', { title: null }, 'Open post'],
    ['a title without text', { title: {} }, 'Open post'],
    ['no excerpt', { excerpt: null }, 'Post 7'],
    ['no modified time', { modified: null }, 'Post 7'],
    ['a modified time that is not a date', { modified: 'soon' }, 'Post 7'],
    ['no _embedded', { _embedded: null }, 'Post 7'],
    ['an empty featured-media list', { _embedded: { 'wp:featuredmedia': [] } }, 'Post 7'],
    ['a featured entry without an address', { _embedded: { 'wp:featuredmedia': [{}] } }, 'Post 7'],
  ])('%s', (_name, overrides, label) => {
    const movie = post(7, overrides);
    renderWithApp(
      <TabViewWidget
        tabIndex={1}
        scrollController={new ScrollController()}
        posts={[movie, movie]}
        categories={[]}
        isLoading={false}
      />,
    );
    // The same post is passed twice, so that one copy is drawn as the banner and the other as a
    // card: two buttons with one label.
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(2);
    // A date that cannot be parsed or a field that is absent would show up as one of these words
    // in the text.
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    fireEvent.press(screen.getByTestId('featured-post'));
    expect(pushScreen).toHaveBeenCalledWith('MovieDetails', { movie });
  });

  it('a post without a picture shows the default picture on its card', () => {
    renderWithApp(<NewVideoWidget movie={post(3, { _embedded: {} })} />);
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });
});

describe('the card', () => {
  it('shows the age from the modified time and opens the post through the gate', () => {
    fixClock();
    // One minute past three full days, so the age does not sit right on the boundary between two
    // day counts.
    const movie = post(4, { modified: isoBefore(3 * 86_400_000 + 60_000) });
    renderWithApp(<NewVideoWidget movie={movie} />);
    expect(screen.getByText('3 days ago')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Post 4' }));
    expect(AdsService.showInterstitialAd).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('MovieDetails', { movie });
  });

  it('shows and speaks a title with entities as words', () => {
    renderWithApp(<NewVideoWidget movie={post(5, { title: { rendered: 'Tom &amp; Jerry&#8217;s Day' } })} />);
    expect(screen.getByRole('button', { name: 'Tom & Jerry\u2019s Day' })).toBeTruthy();
    expect(screen.getByText('Tom & Jerry\u2019s Day')).toBeTruthy();
  });
});

describe('the card holds its texts whatever the screen and the font size', () => {
  // Read while the tests are being collected, before any of them changes it, so it holds the
  // values to put back.
  const window = Dimensions.get('window');
  // Wrapped in act because the change also redraws components that are already mounted.
  const atFontScale = (fontScale: number) => act(() => Dimensions.set({ window: { ...window, fontScale } }));
  // The test window's font scale is React Native's stand-in's; a phone at its usual setting has 1.
  beforeEach(() => atFontScale(1));
  afterEach(() => atFontScale(window.fontScale));

  /** The excerpt's row laid out `lines` excerpt lines high (at the font's own size). */
  const rowOf = (lines: number) =>
    fireEvent(screen.getByTestId('card-excerpt-row'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: lines * AppSizes.size13 } },
    });
  // No excerpt element counts as 0 lines, which lets the table below expect a number in every
  // case.
  const shownLines = () => screen.queryByTestId('card-excerpt')?.props.numberOfLines ?? 0;

  // Heights are given in excerpt lines. In the fourth case the row is 0.4 of a point short of two
  // lines; the half point that excerptLines adds brings it to just over two, so both lines show.
  it.each([
    ['room for ten lines shows the three the card allows', 10, 3],
    ['three lines and a half show three', 3.5, 3],
    ['a line and a half short of three shows one', 1.6, 1],
    ['a row half a point short of two lines still shows two', 2 - 0.4 / AppSizes.size13, 2],
    ['less than a line shows no excerpt rather than half of one', 0.6, 0],
  ])('%s', (_case, lines, shown) => {
    renderWithApp(<NewVideoWidget movie={post(4)} />);
    rowOf(lines);
    expect(shownLines()).toBe(shown);
  });

  it('at the largest font size the texts grow only so far, and the excerpt shows fewer whole lines', () => {
    atFontScale(2);
    renderWithApp(<NewVideoWidget movie={post(4)} />);
    rowOf(3);
    // The system asks for 2, but the card caps the scale, so three unscaled lines of room are
    // divided by the cap. Taken from the constant, the expected count follows a change of the cap.
    expect(shownLines()).toBe(Math.floor(3 / FIXED_BOX_TEXT_SCALE));
    for (const text of [screen.getByText('Post 4'), screen.getByTestId('card-excerpt'), screen.getByText(/ago$/)]) {
      expect(text.props.maxFontSizeMultiplier).toBe(FIXED_BOX_TEXT_SCALE);
    }
  });
});

/** WordPress 6's sizes of a 1280×720 upload, and of a 1600×2400 one. */
const WIDE = featuredMedia('wide', 1280, 720, [
  ['thumbnail', 150, 150],
  ['medium', 300, 169],
  ['medium_large', 768, 432],
  ['large', 1024, 576],
]);
/**
 * Here "large" (683 wide) is narrower than "medium_large" (768), so the order of the names is not
 * the order of the widths.
 */
const TALL = featuredMedia('tall', 1600, 2400, [
  ['thumbnail', 150, 150],
  ['medium', 200, 300],
  ['medium_large', 768, 1152],
  ['large', 683, 1024],
  ['1536x1536', 1024, 1536],
  ['2048x2048', 1365, 2048],
]);

describe('pictures in the size of their box', () => {
  const window = Dimensions.get('window');
  const atRatio = (scale: number) => act(() => Dimensions.set({ window: { ...window, scale } }));
  afterEach(() => atRatio(window.scale));

  const layOut = (width: number, height: number) =>
    fireEvent(screen.getByTestId('cached-image-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  // The element found by test id is the host one, whose source is a list; the list of addresses is
  // empty while no picture is drawn.
  const requested = () => screen.queryAllByTestId('cached-image').map((image) => image.props.source[0].uri);

  // At ratio 2 the box is 300×320 pixels: 300×169 is too low for it, 768×432 covers it. At ratio 3
  // it is 450×480, for which 432 is too low, and 1024×576 is taken.
  it.each([
    [2, 'http://pictures.test/wide-768x432.jpg'],
    [3, 'http://pictures.test/wide-1024x576.jpg'],
  ])(
    'a card laid out at 150×160 points on a screen of ratio %d asks for %s, and nothing before its box is known',
    (ratio, expected) => {
      atRatio(ratio);
      renderWithApp(<NewVideoWidget movie={post(8, WIDE)} />);
      expect(requested()).toEqual([]);
      layOut(150, 160);
      expect(requested()).toEqual([expected]);
    },
  );

  it('keeps its picture when the box shrinks and takes a larger one when it grows', () => {
    atRatio(2);
    renderWithApp(<NewVideoWidget movie={post(8, WIDE)} />);
    layOut(150, 160);
    layOut(100, 100);
    expect(requested()).toEqual(['http://pictures.test/wide-768x432.jpg']);
    // Now 800×500 pixels, more than 768×432 in both directions, so the next size up is needed.
    layOut(400, 250);
    expect(requested()).toEqual(['http://pictures.test/wide-1024x576.jpg']);
  });

  it('falls back from a size the site cannot serve to the full-size picture, then to the default one', () => {
    atRatio(2);
    renderWithApp(<NewVideoWidget movie={post(8, WIDE)} />);
    layOut(150, 160);
    // The first failure moves on to the upload itself, and the loading view is back while that is
    // fetched.
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: '404' } });
    expect(requested()).toEqual(['http://pictures.test/wide.jpg']);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    // Looked up again, as the picture on screen is now the full-size one; when that fails too, no
    // address is left to try.
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
  });

  // React Native's Jest window is 750 points wide. At ratio 1 that is 750 pixels, beyond 683 but
  // within 768; at ratio 2 it is 1500, beyond 1365, which leaves the 1600-pixel upload.
  it.each([
    [1, 'http://pictures.test/tall-768x1152.jpg'],
    [2, 'http://pictures.test/tall.jpg'],
  ])('the banner, as wide as the window, at ratio %d asks for %s', (ratio, expected) => {
    atRatio(ratio);
    renderWithApp(
      <TabViewWidget
        tabIndex={1}
        scrollController={new ScrollController()}
        posts={[post(9, TALL)]}
        categories={[]}
        isLoading={false}
      />,
    );
    // No layout event is sent before this, since the banner's width comes from the window. The
    // props read here are those given to the Image component, where the source is a single object
    // and not a list.
    expect(within(screen.getByTestId('featured-post')).UNSAFE_getByType(Image).props.source).toEqual({ uri: expected });
  });
});
