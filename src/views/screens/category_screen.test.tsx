/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins with require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryController } from '../../controllers/category_controller';
import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { installPlatform } from '../../platform/services';
import { fakeNetwork } from '../../../test/fixtures/network';
import { dropHeldRequests, heldSite, pageJson, type HeldRequest } from '../../../test/fixtures/posts';
import { watchControllers } from '../../../test/fixtures/screen_controllers';
import { EIGHT_CARDS_WITH_ADS, layOutLists, rowSequence, settle } from '../../../test/fixtures/tree';
import type { ScreenProps } from '../navigation';
import { CategoryScreen } from './category_screen';

// The screen is rendered on its own, without a navigator, so the navigation helpers are replaced
// by plain mocks.
jest.mock('../navigation', () => ({ goBack: jest.fn(), pushScreen: jest.fn() }));
// Every card at the first draw, so that a page's end (and what it offers) is on screen without scrolling.
jest.mock('../widgets/new_video_widget', () => ({
  ...jest.requireActual('../widgets/new_video_widget'),
  // The longest list loaded here is two pages of 15, so 40 covers all 30 cards.
  cardsToFill: () => 40,
}));
// The require stands inside the factory because the mock is hoisted above the imports, where an
// imported name could not be used yet.
jest.mock('../widgets/native_ads', () => ({
  NativeAds: require('../../../test/fixtures/tree').NativeAdMark,
}));

/**
 * The link already has a query, so the paging parameters are expected to follow with "&" rather
 * than "?".
 */
const LINK = 'http://localhost:4311/wp-json/wp/v2/posts?categories=42';

/**
 * Renders the screen with just the route parameters it reads, then settles so that the request
 * sent by its effect is already held when the test goes on.
 */
async function open(name = 'Action') {
  const props = { route: { params: { name, link: LINK } } } as unknown as ScreenProps<'Category'>;
  const view = render(<CategoryScreen {...props} />);
  await settle();
  return view;
}

/**
 * The end is reached where offset plus viewport equals the content height: with the defaults, 2200
 * + 800 = 3000.
 */
async function scrollTo(offset: number, contentHeight = 3000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('category-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
  await settle();
}
const scrollToEnd = () => scrollTo(3000 - 800);

const answer = (request: HeldRequest, status: number, body: unknown) => act(() => request.respond(status, body));

/**
 * The held site adds to this same array as requests come in, so a test can read requests[1] after
 * a later step without fetching the list again.
 */
let requests: HeldRequest[];
let toast: jest.Mock;
let network: ReturnType<typeof fakeNetwork>;
let controllers: ReturnType<typeof watchControllers<CategoryController>>;

beforeEach(() => {
  // The watch must start before a screen is opened, since it reports the controllers built and
  // disposed from then on.
  controllers = watchControllers(CategoryController, 'loadItems');
  network = fakeNetwork();
  ({ requests } = heldSite());
  toast = jest.fn();
  installPlatform({ toast });
  put(new SettingController({ load: false }));
  put(new MovieFavouriteController());
});
afterEach(() => controllers.restore());

describe('CategoryScreen', () => {
  it('asks for page 1 of the category at once, then draws cards with ads under 0, 6, … and the end mark', async () => {
    await open('Action &amp; Adventure');
    // The name arrives with HTML entities in it, and the title must show them decoded.
    expect(screen.getByRole('header', { name: 'Action & Adventure' })).toBeOnTheScreen();
    expect(requests.map((r) => r.url)).toEqual([`${LINK}&page=1&per_page=15&_embed`]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await answer(requests[0], 200, pageJson(8));

    expect(screen.queryByLabelText('Loading')).toBeNull();
    layOutLists();
    expect(rowSequence()).toEqual([...EIGHT_CARDS_WITH_ADS, 'end']);
  });

  it('shows a post once when its page repeats it', async () => {
    await open();
    // The answer holds posts 1, 2, 3 and 2 again. The first copy of post 2 keeps its place and the
    // second is dropped. With three cards only the first has an ad under it, as the next would
    // come after index 6.
    await answer(requests[0], 200, [...pageJson(3), pageJson(1, 2)[0]]);
    expect(rowSequence()).toEqual(['card:Post 1', 'ad', 'card:Post 2', 'card:Post 3', 'end']);
  });

  it('shows the not-found view for an empty first page and asks for nothing more', async () => {
    await open();
    await answer(requests[0], 200, []);
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    // An empty page is a valid answer and not a failure, so there is nothing to try again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(requests).toHaveLength(1);
  });

  // The two ways take different paths in the screen: the button calls loadItems, the network's
  // return calls retryFailed. Both must end in the same request for page 1.
  it.each([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ['the network coming back', () => network.comeBack()],
  ])('says what failed on a failed first page, and loads it again on %s', async (_case, again) => {
    await open();
    // The body is not JSON, so the message shown has to come from the status code.
    await answer(requests[0], 500, '<html>oops</html>');
    expect(screen.getByText('Could not load the posts')).toBeOnTheScreen();
    expect(screen.getByText('The site answered with an error (500)')).toBeOnTheScreen();
    expect(screen.queryByText('Data Not Found')).toBeNull();

    await again();
    await settle();
    expect(requests.map((r) => r.url)).toEqual([
      `${LINK}&page=1&per_page=15&_embed`,
      `${LINK}&page=1&per_page=15&_embed`,
    ]);
    // The list is still empty while the retry is busy. The screen counts that as loading, so the
    // loading shapes are drawn in place of the failure or the not-found view.
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    await answer(requests[1], 200, pageJson(2));
    expect(rowSequence()).toEqual(['card:Post 1', 'ad', 'card:Post 2', 'end']);
  });

  it('asks a failed further page again from the row under the last card', async () => {
    await open();
    const [controller] = controllers.built();
    await answer(requests[0], 200, pageJson(15));
    await scrollToEnd();
    // The connection is cut.
    await act(() => dropHeldRequests());
    await settle();
    // The page number falls back to 1 when page 2 fails. Without that the retry would ask for page
    // 3 and leave a gap of 15 posts.
    expect(controller.page).toBe(1);
    expect(screen.getByText('Could not load more posts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('asks for the next page at the very end of the list, never while a page is on its way', async () => {
    await open();
    const [controller] = controllers.built();
    await answer(requests[0], 200, pageJson(15));

    // The offset is 2198, so 2198 + 800 leaves 2 px to go and nothing may be sent.
    await scrollTo(3000 - 800 - 2); // 2 px short of the end
    expect(requests).toHaveLength(1);

    // At 2199.5 only half a pixel is left. Scroll positions can be fractional, so an exact
    // comparison could miss the end.
    await scrollTo(3000 - 800 - 0.5); // within a pixel counts as the end
    expect(requests.map((r) => r.url)).toEqual([
      `${LINK}&page=1&per_page=15&_embed`,
      `${LINK}&page=2&per_page=15&_embed`,
    ]);

    await scrollToEnd(); // page 2 still on its way
    expect(requests).toHaveLength(2);
    // The number moves on as soon as the page is asked for, before its answer is in.
    expect(controller.page).toBe(2);

    await answer(requests[1], 200, pageJson(15, 16));
    // Posts 1 to 15 and 16 to 30 must join into 1 to 30, in order and without repeats.
    expect(controller.items.map((movie) => movie.id)).toEqual(pageJson(30).map((json) => json.id));
  });

  it('ends quietly past the last page: no toast, the list kept, nothing more asked for', async () => {
    await open();
    const [controller] = controllers.built();
    await answer(requests[0], 200, pageJson(15));

    await scrollToEnd();
    // This is how WordPress answers a page past the last one. A full first page of 15 does not
    // tell whether more follow, so the end is learned only by asking for page 2, and this error
    // has to be read as the end and not as a failure.
    await answer(requests[1], 400, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
    expect(toast).not.toHaveBeenCalled();
    // The posts stay, the page goes back to the last one that loaded, and the end is marked, which
    // stops the next scroll from sending a request.
    expect([controller.items.length, controller.page, controller.isEnded]).toEqual([15, 1, true]);

    await scrollToEnd();
    expect(requests).toHaveLength(2);
  });

  it('knows a short first page is the whole category', async () => {
    await open();
    // Four posts are fewer than the 15 asked for, so the end is known without a request for page
    // 2.
    await answer(requests[0], 200, pageJson(4));
    expect(rowSequence().at(-1)).toBe('end');
    expect(screen.getByText('No more posts')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    await scrollToEnd();
    expect(requests).toHaveLength(1);
  });

  it('disposes its controller when closed: a late page changes nothing, and a new opening starts over', async () => {
    const first = await open();
    const [closed] = controllers.built();
    expect(controllers.disposed()).toHaveLength(0);
    first.unmount();
    expect(controllers.disposed()).toHaveLength(1);
    expect(controllers.disposed()[0]).toBe(closed);

    // The request was sent before the screen closed and is answered after it. The disposed
    // controller must drop the answer and stay empty.
    await answer(requests[0], 200, pageJson(15));
    expect(closed.items).toHaveLength(0);

    await open();
    expect(controllers.built()).toHaveLength(2);
    expect(controllers.built()[1]).not.toBe(closed);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The second opening begins at page 1 with a controller of its own and takes nothing over from
    // the first.
    expect(requests[1].url).toBe(`${LINK}&page=1&per_page=15&_embed`);
  });
});
