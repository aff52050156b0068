/*
 * Renders the details screen for a given post, presses its controls by their accessible names and
 * checks what comes out at three edges: the mocked navigation, the ad gate and the list of
 * launched addresses. The mocked gate runs its action at once, so one tap shows both that the gate
 * was passed and what lay behind it. Stories go in as HTML through the post's content and reach
 * the real renderer, which is wrapped only so that a test can make it throw. Opening the screen
 * has to be awaited before anything is asserted, because long stories are drawn over several
 * turns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { fixClock, isoBefore } from '../../../test/fixtures/clock';
import { post } from '../../../test/fixtures/posts';
import { putCardControllers } from '../../../test/fixtures/tree';
import { recordLaunches } from '../../../test/fixtures/launches';
import { renderWithApp } from '../../../test/render';
import { AppColors } from '../../consts/app_colors';
import { FONT_BOLD, FONT_REGULAR } from '../../consts/app_styles';
import type { Movie } from '../../models/movie';
import { openWithSystem } from '../../platform/open_url';
import { installPlatform } from '../../platform/services';
import { AdsService } from '../../services/ads_service';
import { setLogSink } from '../../utils/logger';
import { goBack, pushScreen, type ScreenProps } from '../navigation';
import { MovieDetailsScreen, STORY_FAILED } from './movie_details_screen';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
// Running the action straight away keeps taps observable without an ad. The implementation
// survives the setup's clearAllMocks, which forgets only the calls.
jest.mock('../../services/ads_service', () => ({
  AdsService: { showInterstitialAd: jest.fn(async (action: () => void) => action()) },
}));
// The renderer, failing on demand as it does when a story is beyond it.
let mockRendererFails = false;
// Jest lifts this call above the imports, so the factory loads what it needs with requireActual.
// It may refer to an outer variable only because that variable's name starts with "mock".
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const React = jest.requireActual('react');
  return {
    ...actual,
    // Placed after the spread so that it replaces the real export while all others stay real. The
    // flag is read at each drawing, so a test can set it long after this module was loaded.
    RenderHTMLSource: (props: object) => {
      // Thrown during rendering, which is where React's error boundaries catch; an error from an
      // event handler or a promise would pass them by.
      if (mockRendererFails) throw new RangeError('Maximum call stack size exceeded');
      return React.createElement(actual.RenderHTMLSource, props);
    },
  };
});

const gate = AdsService.showInterstitialAd as jest.Mock;
let launched: string[];

beforeEach(() => {
  jest.clearAllMocks();
  mockRendererFails = false;
  // A new list for each test, filled in the order in which addresses are launched, so tests
  // compare order as well as content.
  launched = recordLaunches();
});

// Runs after failing tests too. The helper below waits on setTimeout, so timers left faked by one
// test could stall the next one.
afterEach(() => jest.useRealTimers());

/**
 * The download setting is put in place before rendering, since the screen reads it while drawing.
 * The params carry a movie, so the post is shown directly with no fetch. The ten timer turns at
 * the end give a story drawn in parts time to finish.
 */
async function openDetails(movie: Movie, enableDownload = true) {
  putCardControllers({ enableDownload });
  const props = { route: { params: { movie } } } as unknown as ScreenProps<'MovieDetails'>;
  renderWithApp(<MovieDetailsScreen {...props} />);
  await act(async () => {});
  // A story longer than its first part is drawn a part a turn.
  for (let turn = 0; turn < 10; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Links inside a story have the role "link", while the screen's own controls are buttons, which is
 * the default. The async act lets the gate's promise settle, so launches and navigation can be
 * checked on the next line.
 */
async function tap(label: string | RegExp, role: 'button' | 'link' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name: label }));
  });
}

/**
 * One story for three tests. It has a run of spaces that must collapse to "A quiet town.", a
 * download heading, four anchors of which only the https one may open, and elements that must
 * never be drawn: rule, picture, script, style, frame and object.
 */
const STORY = [
  '<p>A quiet   town.</p>',
  '<h3>DOWNLOAD LINKS</h3>',
  '<p><a href="https://files.example/Download/film.mkv">Download 720p</a></p>',
  '<p><a href="javascript:alert(1)">Watch free</a></p>',
  '<p><a href="intent://open#Intent;end">Open app</a></p>',
  '<p><a>No address</a></p>',
  '<hr/><img src="http://tracker.example/pixel.gif"/>',
  '<script>window.stolen = 1</script><style>p { display: none }</style>',
  '<iframe src="http://evil.example/frame"></iframe><object data="x.swf"></object>',
].join('\n');

describe('the details screen', () => {
  it('shows the picture header, the title with its entities as characters, and the age', async () => {
    fixClock();
    // Two days and one minute back from the fixed clock, just past the two-day mark, so the age
    // reads "2 days ago" with a minute to spare.
    const twoDaysAgo = isoBefore(2 * 86_400_000 + 60_000);
    await openDetails(post(3, { title: { rendered: 'Love &#038; War&#8217;s End' }, modified: twoDaysAgo }));
    expect(screen.getByRole('header', { name: 'Love & War\u2019s End' })).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    expect(screen.getByText('Story')).toBeTruthy();
    expect(screen.getByLabelText('Add to favourites')).toBeTruthy();
  });

  it('plays the trailer through the gate; back and the heart skip it', async () => {
    const movie = post(4);
    await openDetails(movie);
    await tap('Back');
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    // Checked before the trailer is tapped, so the single gate call counted further down can only
    // come from the trailer.
    expect(gate).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();

    await tap('Play trailer');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(pushScreen).toHaveBeenCalledWith('Video2', { movie });
  });

  it('draws a post with nothing but its lists', async () => {
    // Null, not merely absent, in every field the screen reads for text or picture: the heading
    // "Story" still shows, the picture falls back to the default one, and no age is drawn.
    await openDetails(post(5, { title: null, content: null, modified: null, _embedded: null, excerpt: null }));
    expect(screen.getByText('Story')).toBeTruthy();
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
    expect(screen.queryByText(/ago$/)).toBeNull();
  });
});

describe('the story', () => {
  it('with downloads on: links are red blocks; only openable addresses open, each tap through the gate', async () => {
    await openDetails(post(6, { content: { rendered: STORY } }), true);
    expect(screen.getByText('A quiet town.')).toBeTruthy();
    expect(screen.getByText('DOWNLOAD LINKS')).toBeTruthy();
    expect(screen.getByText('Download 720p')).toHaveStyle({ color: AppColors.primary });

    await tap('Download 720p', 'link');
    await tap('Watch free', 'link');
    await tap('Open app', 'link');
    await tap('No address', 'link');

    // Four taps, four passes through the gate, yet one launch: the address is judged behind the
    // gate, so even an anchor without an href reaches it.
    expect(gate).toHaveBeenCalledTimes(4);
    expect(launched).toEqual(['https://files.example/Download/film.mkv']);
  });

  it('with downloads off: no link shows and the download words are gone', async () => {
    await openDetails(post(7, { content: { rendered: STORY } }), false);
    expect(screen.getByText('A quiet town.')).toBeTruthy();
    // The pattern also covers the heading "DOWNLOAD LINKS", so turning downloads off has to remove
    // the words around the links and not just the anchors.
    expect(screen.queryByText(/DOWNLOAD|Download|720p|Watch free/)).toBeNull();
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it.each([true, false])(
    'never draws pictures, rules, scripts, styles or frames (downloads %s)',
    async (enableDownload) => {
      await openDetails(post(8, { content: { rendered: STORY } }), enableDownload);
      expect(screen.queryByText(/stolen|display: none/)).toBeNull();
      // Shows that the story was drawn at all; without it the absences checked below would also
      // hold for an empty screen.
      expect(screen.getByText('A quiet town.')).toBeTruthy();
      // The renderer tags each element it draws with its tag name.
      for (const tag of ['img', 'hr', 'script', 'style', 'iframe', 'object'])
        expect(screen.queryByTestId(tag)).toBeNull();
      expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    },
  );
});

describe('a story from outside', () => {
  const show = (rendered: string) => openDetails(post(9, { content: { rendered } }), true);
  // A style prop may be a nested array or undefined; flattening gives one plain object, so single
  // properties can be compared.
  const flatStyle = (element: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;

  it('is drawn in the app font, bold elements in its bold face', async () => {
    await show('<p>Plain words</p><p><strong>Strong words</strong></p><h2>Cast</h2>');
    expect(screen.getByText('Plain words')).toHaveStyle({ fontFamily: FONT_REGULAR });
    expect(screen.getByText('Strong words')).toHaveStyle({ fontFamily: FONT_BOLD });
    expect(screen.getByText('Cast')).toHaveStyle({ fontFamily: FONT_BOLD });
  });

  it('keeps the text and links inside legacy and unknown elements and after a stray "<"', async () => {
    // The fourth paragraph holds a "<" that opens no real element. It must stay as typed text and
    // must not swallow the paragraph after it, which is why the 480p link follows.
    await show(
      [
        '<center><a href="https://files.example/1080">Download 1080p</a></center>',
        '<p><font color="red">Cast: Ada Obi</font></p>',
        '<p><font><a href="https://files.example/720">Download 720p</a></font></p>',
        '<p>Rated <notatag for all</p>',
        '<p><a href="https://files.example/480">Download 480p</a></p>',
      ].join('\n'),
    );
    expect(screen.getByText('Cast: Ada Obi')).toBeTruthy();
    expect(screen.getByText('Rated <notatag for all')).toBeTruthy();
    await tap('Download 1080p', 'link');
    await tap('Download 720p', 'link');
    await tap('Download 480p', 'link');
    expect(launched).toEqual(['https://files.example/1080', 'https://files.example/720', 'https://files.example/480']);
  });

  it('draws a link styled to cover everything at its own size, keeping its colour and underline', async () => {
    // Mixes box properties that would let the link cover the screen with two harmless text
    // properties. Only the colour and the underline are expected to survive.
    const style =
      'display:block;position:absolute;top:0;left:0;width:3000px;height:6000px;z-index:9999;padding:900px;color:#123456;text-decoration:underline';
    await show(`<p>Story text</p><p><a href="https://files.example/ad" style="${style}">Everything</a></p>`);
    expect(screen.getByRole('link', { name: 'Everything' })).toBeTruthy();
    // The renderer puts a link's box style on the views around it.
    const covering = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style !== undefined,
    )
      .map(flatStyle)
      .filter(
        (style) => style.width === 3000 || style.height === 6000 || style.zIndex === 9999 || style.paddingTop === 900,
      );
    // The search looks at host elements only, those whose type is a string, and keeps any that
    // still carry the width, height, z-index or padding given above. An empty result means none of
    // the four got through.
    expect(covering).toEqual([]);
    expect(screen.getByText('Everything')).toHaveStyle({ color: '#123456', textDecorationLine: 'underline' });
  });

  it('draws a story nested 10,000 deep, its deep link still a link', async () => {
    // Deep enough that code calling itself once per level would need 10,000 nested calls and could
    // exhaust the stack. Tapping the link shows that the content is live, not just present as
    // text.
    const depth = 10_000;
    await show(
      `${'<div>'.repeat(depth)}<p>Deep text</p><a href="https://files.example/deep">Deep link</a>${'</div>'.repeat(depth)}`,
    );
    expect(screen.getByText('Deep text')).toBeTruthy();
    await tap('Deep link', 'link');
    expect(launched).toEqual(['https://files.example/deep']);
  });

  it('opens web, mail, phone, store and torrent links after the gate, and nothing else', async () => {
    // Each row is a label, an address and whether it may launch. Six of the thirteen may; the
    // relative path may not, although it names no scheme at all.
    const links: [label: string, href: string, opens: boolean][] = [
      ['Web page', 'https://files.example/film.mkv', true],
      ['Plain web page', 'http://files.example/film.mkv', true],
      ['Mail', 'mailto:desk@files.example', true],
      ['Phone', 'tel:+2348030000000', true],
      ['Store', 'market://details?id=app.example', true],
      ['Torrent', 'magnet:?xt=urn:btih:0123456789abcdef0123456789abcdef01234567', true],
      ['Script', 'javascript:alert(1)', false],
      ['Data', 'data:text/html,<b>x</b>', false],
      ['File', 'file:///sdcard/Download/x', false],
      ['Intent', 'intent://scan/#Intent;scheme=zxing;end', false],
      ['Content', 'content://com.android.contacts/contacts', false],
      ['Blob', 'blob:https://files.example/1', false],
      ['Relative', '/files/film.mkv', false],
    ];
    // Quotes are escaped so that an address added later cannot end the href attribute early; none
    // of the present ones contains a quote.
    await show(links.map(([label, href]) => `<p><a href="${href.replace(/"/g, '&quot;')}">${label}</a></p>`).join(''));
    for (const [label] of links) await tap(label, 'link');
    // Every link passes the gate, thirteen in all, while the next line expects just the six
    // openable addresses, in tapping order.
    expect(gate).toHaveBeenCalledTimes(links.length);
    expect(launched).toEqual(links.filter(([, , opens]) => opens).map(([, href]) => href));
  });

  it('stays as it is when no app on the phone takes a link', async () => {
    // Android rejects the view intent when no activity handles the address.
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      // Only the magnet address fails, so the web link tapped after it shows that one refusal does
      // not stop later taps.
      if (url.startsWith('magnet:')) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    });
    // Replaces the launch recorder from the setup with the real opener, so that taps reach the
    // mocked Linking.openURL and its rejection is handled by real code.
    installPlatform({ launchUrl: openWithSystem });
    const logged: string[] = [];
    setLogSink((_level, message) => logged.push(message));
    await show(
      '<p><a href="magnet:?xt=urn:btih:abc">Torrent</a></p><p><a href="https://files.example/a">Web page</a></p>',
    );
    await tap('Torrent', 'link');
    await tap('Web page', 'link');
    setLogSink(null);
    expect(openURL.mock.calls).toEqual([['magnet:?xt=urn:btih:abc'], ['https://files.example/a']]);
    openURL.mockRestore();
    // Exactly one line is logged, for the refused address; the web page that opened leaves none.
    expect(logged).toEqual(['launchURL: nothing could open magnet:?xt=urn:btih:abc']);
    expect(screen.getByRole('link', { name: 'Torrent' })).toBeTruthy();
  });

  it('that the renderer cannot draw: says so, and the rest of the screen works', async () => {
    const logged: string[] = [];
    setLogSink((_level, message) => logged.push(message));
    // React reports errors caught by a boundary through console.error as well; silencing it keeps
    // the expected failure out of the test output. It is restored before the expectations, so a
    // failing one cannot leave it muted.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockRendererFails = true;
    const movie = post(10, { content: { rendered: '<p>Too much</p>' } });
    await openDetails(movie);
    quiet.mockRestore();
    setLogSink(null);

    expect(screen.getByText(STORY_FAILED)).toBeTruthy();
    expect(screen.getByText('Story')).toBeTruthy();
    // Matches only the start of the line: the boundary's name "The story", then the error's type.
    // Whatever follows may vary.
    expect(logged.some((line) => line.startsWith('The story could not be drawn: RangeError'))).toBe(true);
    fireEvent.press(screen.getByLabelText('Add to favourites'));
    expect(screen.getByLabelText('Remove from favourites')).toBeTruthy();
    await tap('Play trailer');
    expect(pushScreen).toHaveBeenCalledWith('Video2', { movie });
  });
});
