/*
 * Mounts the tab screens with their controllers over a fake site that holds requests until the
 * test answers them, so the states between question and answer can be checked too. A test
 * registers a controller, opens its screen, picks a held request by its place in the sending
 * order, answers it, and then reads the URLs, the controller or the tree. The held site, the
 * settings and the fake network are shared variables replaced before each test, so request
 * positions start again from 0. The cases follow a section through sub-tab changes, refresh,
 * paging, failed loads and the loading shapes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView } from 'react-native';

import { fakeNetwork } from '../../../test/fixtures/network';
import { dropHeldRequests, heldSite, pageJson, type HeldRequest } from '../../../test/fixtures/posts';
import { layOutLists, putCardControllers, sectionSequence, settle } from '../../../test/fixtures/tree';
import { renderWithApp } from '../../../test/render';
import { config } from '../../config';
import { MovieController } from '../../controllers/movie_controller';
import { NollywoodController } from '../../controllers/nollywood_controller';
import { OtherController } from '../../controllers/other_controller';
import { put } from '../../controllers/registry';
import { installPlatform } from '../../platform/services';
import type { SettingController } from '../../controllers/setting_controller';
import { TvshowController } from '../../controllers/tvshow_controller';
import { MovieScreen } from '../screens/movie_screen';
import { NollywoodScreen } from '../screens/nollywood_screen';
import { OtherScreen } from '../screens/other_screen';
import { TvshowScreen } from '../screens/tvshow_screen';

jest.mock('../navigation', () => ({ pushScreen: jest.fn(), goBack: jest.fn() }));
// Every card at the first draw, so that a page's end (and what it offers) is on screen without scrolling.
jest.mock('./new_video_widget', () => ({ ...jest.requireActual('./new_video_widget'), cardsToFill: () => 40 }));

/**
 * Builds the exact URL a section is expected to request. The comparison is on the whole string, so
 * the order of the parameters counts: a filter such as '&categories=158' sits between per_page and
 * _embed.
 */
const posts = (site: string, page: number, filter = '') =>
  `${site}/wp-json/wp/v2/posts?page=${page}&per_page=15${filter}&_embed`;

let site: ReturnType<typeof heldSite>;
let settings: SettingController;
let network: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  site = heldSite();
  settings = putCardControllers().settings;
  network = fakeNetwork();
});

/** The posts requests sent so far (categories requests left out). */
function postRequests(): HeldRequest[] {
  // The list is worked out afresh at each call, in sending order, so [0] is the first load and
  // at(-1) the newest request. Call it again after an action; a list kept from before does not
  // grow.
  return site.requests.filter((request) => request.url.includes('/wp-json/wp/v2/posts'));
}

/**
 * Responding inside act lets React apply the updates the answer causes, and settle then waits for
 * what follows, so a test can assert right after this. A string body stands for a broken page, an
 * object or array for JSON.
 */
async function answer(request: HeldRequest, status: number, body: unknown) {
  await act(() => request.respond(status, body));
  await settle();
}

async function pressTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

/**
 * Calls the control's handler directly instead of imitating the gesture. UNSAFE_getByType throws
 * unless exactly one RefreshControl is mounted, so this works with a single tab on screen, not
 * after openTvAndOther.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

/**
 * Register the screen's controller before calling this: the first load starts during the mount,
 * and on return its request is already held.
 */
async function open(Screen: ComponentType) {
  renderWithApp(<Screen />);
  await settle();
}

/** The Tv Shows and Other Movies tabs side by side: a tab with chips and one without. Their first posts requests. */
async function openTvAndOther() {
  // Callers destructure the result as [tv, other], which relies on the Tv Shows screen being
  // mounted first and so sending first.
  put(new TvshowController());
  put(new OtherController());
  renderWithApp(
    <>
      <TvshowScreen />
      <OtherScreen />
    </>,
  );
  await settle();
  return postRequests();
}

/** Scrolls the one section list on screen to `offset` of 2000, in an 800-high view. */
async function scrollList(offset: number) {
  // The section list is told apart from other scroll views by its refreshControl prop.
  const [list] = screen.UNSAFE_getAllByType(ScrollView).filter((node) => node.props.refreshControl !== undefined);
  // The end is reached at offset 1200, since 1200 + 800 = 2000; at 1100 there are still 100 left
  // below the view. Tests that need a new arrival at the end scroll back to 1000 first.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: offset },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 800 },
    },
  });
  await settle();
}

/**
 * One entry per tab with sub-tabs. `first` is the URL sent on opening, `later` holds the remaining
 * sections with the index that selecting them must store in the settings under `field`.
 */
const TABBED: {
  name: string;
  Screen: ComponentType;
  start: () => void;
  field: 'movieSection' | 'otherSection' | 'nollywoodSection';
  first: string;
  later: { label: string; url: string; index: number }[];
  firstLabel: string;
}[] = [
  {
    name: 'Movies',
    Screen: MovieScreen,
    // A function, so the controller is created inside the running test, after beforeEach has put
    // the fresh site and settings in place.
    start: () => put(new MovieController()),
    field: 'movieSection',
    firstLabel: 'Top',
    first: posts(config.moviesSiteUrl, 1),
    later: [
      { label: 'Series', url: posts(config.seriesSiteUrl, 1), index: 1 },
      { label: 'Nollywood', url: posts(config.nollywoodSiteUrl, 1, '&categories=158'), index: 2 },
    ],
  },
  {
    name: 'Other Movies',
    Screen: OtherScreen,
    // Both sections of this tab read the same site and differ only in the categories filter, so
    // the URL check is what proves that the right one was loaded.
    start: () => put(new OtherController()),
    field: 'otherSection',
    firstLabel: 'Latest',
    first: posts(config.otherSiteUrl, 1, '&categories=207'),
    later: [{ label: 'Top', url: posts(config.otherSiteUrl, 1, '&categories=150'), index: 1 }],
  },
  {
    name: 'Nollywood',
    Screen: NollywoodScreen,
    start: () => put(new NollywoodController()),
    field: 'nollywoodSection',
    firstLabel: 'Movies',
    first: posts(config.nollywoodSiteUrl, 1, '&categories=158'),
    later: [{ label: 'Series', url: posts(config.nollywoodSiteUrl, 1, '&categories=11255'), index: 1 }],
  },
];

describe.each(TABBED)('the $name tab: sub-tabs', ({ Screen, start, field, first, later, firstLabel }) => {
  it('records every change, and loads a later section on its first selection only', async () => {
    start();
    await open(Screen);
    // Opening the tab asks for the first section alone; the later ones wait until they are
    // selected.
    expect(postRequests().map((r) => r.url)).toEqual([first]);
    await answer(postRequests()[0], 200, pageJson(3));

    for (const section of later) {
      await pressTab(section.label);
      expect(settings[field]).toBe(section.index);
      expect(postRequests().at(-1)?.url).toBe(section.url);
      await answer(postRequests().at(-1)!, 200, pageJson(2, 100));
    }
    // By now each section has been loaded once: three requests for Movies, two for the other tabs.
    // Going through all the tabs again must leave this number unchanged.
    const sent = postRequests().length;

    await pressTab(firstLabel);
    expect(settings[field]).toBe(0);
    for (const section of later) await pressTab(section.label);
    expect(postRequests()).toHaveLength(sent);
  });

  it('retries a later section that is still empty, but never the first', async () => {
    start();
    await open(Screen);
    // The first section fails as well, so it is just as empty as the later one when it is selected
    // again below.
    await answer(postRequests()[0], 500, '<html>down</html>');
    const section = later[0];

    await pressTab(section.label);
    await answer(postRequests().at(-1)!, 500, '<html>down</html>');
    await pressTab(firstLabel);
    await pressTab(section.label);

    // The later section's URL appears twice because it was still empty on its second selection.
    // The first section's URL appears once, although its tab was pressed while it was empty too.
    expect(postRequests().map((r) => r.url)).toEqual([first, section.url, section.url]);
    await answer(postRequests().at(-1)!, 500, '<html>down</html>');
    expect(screen.getByText('Could not load the posts')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  // The last column says whether the indicator stays open while the refresh request is held. It
  // does for Movies and Tv Shows; in the other two tabs it is already closed before the answer
  // comes.
  it.each([
    ['Movies', MovieScreen, () => put(new MovieController()), true],
    ['Tv Shows', TvshowScreen, () => put(new TvshowController()), true],
    ['Other Movies', OtherScreen, () => put(new OtherController()), false],
    ['Nollywood', NollywoodScreen, () => put(new NollywoodController()), false],
  ])('%s: a fresh load of the same page', async (_name, Screen, start, waits) => {
    start();
    await open(Screen);
    const firstUrl = postRequests()[0].url;
    await answer(postRequests()[0], 200, pageJson(3));

    await pullToRefresh();
    expect(postRequests().map((r) => r.url)).toEqual([firstUrl, firstUrl]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(waits);

    // The new page starts at id 50, so a featured 'Post 50' shows that the refresh replaced the
    // old posts rather than adding to them.
    await answer(postRequests()[1], 200, pageJson(2, 50));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('featured-post')).toHaveProp('accessibilityLabel', 'Post 50');
  });

  it('a failed refresh closes the indicator and keeps the list', async () => {
    put(new MovieController());
    await open(MovieScreen);
    await answer(postRequests()[0], 200, pageJson(3));
    await pullToRefresh();
    // Status 200 with an unreadable body counts as a failure too, so the old list must survive it.
    await answer(postRequests()[1], 200, 'not json');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('featured-post')).toHaveProp('accessibilityLabel', 'Post 1');
  });
});

describe('the next page', () => {
  it('is asked for at the very end of the list, and not while the section is busy', async () => {
    const controller = put(new TvshowController());
    await open(TvshowScreen);
    await answer(postRequests()[0], 200, pageJson(15));

    await scrollList(1100);
    expect(postRequests()).toHaveLength(1);

    // The page number moves to 2 as soon as the request goes out, before its answer.
    await scrollList(1200);
    expect(controller.tvShowsPage).toBe(2);
    expect(postRequests().at(-1)?.url).toBe(posts(config.seriesSiteUrl, 2));

    // Page 2 is still held here, so another scroll event at the end must neither send a request
    // nor advance the page.
    await scrollList(1200);
    expect(controller.tvShowsPage).toBe(2);
    expect(postRequests()).toHaveLength(2);

    // Ids 16 to 30 follow the first page's 1 to 15, giving 30 posts in all.
    await answer(postRequests()[1], 200, pageJson(15, 16));
    expect(controller.tvShows).toHaveLength(30);
    await scrollList(1200);
    expect(postRequests().at(-1)?.url).toBe(posts(config.seriesSiteUrl, 3));
  });

  it('ends quietly past the last page, and a refresh starts over from page 1 and pages on', async () => {
    const controller = put(new MovieController());
    await open(MovieScreen);
    await answer(postRequests()[0], 200, pageJson(15));
    await scrollList(1200);
    // WordPress answers with this code when the page number lies past the last page. The section
    // takes it as the end of the list: the page stays at 1, the 15 posts remain, and isEnded is
    // set.
    await answer(postRequests()[1], 400, { code: 'rest_post_invalid_page_number' });
    expect([controller.topsPage, controller.tops.length, controller.sections.top.isEnded]).toEqual([1, 15, true]);
    await scrollList(1000);
    await scrollList(1200);
    // Leaving the end and coming back sends nothing more, because the section has ended.
    expect(postRequests()).toHaveLength(2);

    await pullToRefresh();
    expect(postRequests()[2].url).toBe(posts(config.moviesSiteUrl, 1));
    await answer(postRequests()[2], 200, pageJson(15));
    await scrollList(1000);
    await scrollList(1200);
    // The refresh has lifted the end mark, otherwise this arrival would not have asked for page 2
    // again.
    expect(postRequests()[3].url).toBe(posts(config.moviesSiteUrl, 2));
  });

  it.each([
    ['"Try again" under the last card', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    [
      'the next arrival at the end',
      async () => {
        // The list has to leave the end before a scroll to 1200 counts as a new arrival.
        await scrollList(1000);
        await scrollList(1200);
      },
    ],
  ])('a failed page is asked for again, by %s', async (_case, again) => {
    const controller = put(new MovieController());
    await open(MovieScreen);
    await answer(postRequests()[0], 200, pageJson(15));
    await scrollList(1200);
    await answer(postRequests()[1], 500, { code: 'internal_server_error' });
    // After the failure the page counts as 1 again, so the next attempt asks for page 2 and not
    // page 3.
    expect(controller.topsPage).toBe(1);
    expect(screen.getByText('Could not load more posts')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    await again();
    await settle();
    expect(postRequests()[2].url).toBe(posts(config.moviesSiteUrl, 2));
    // While it is on its way, the spinner is back.
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    await answer(postRequests()[2], 200, pageJson(15, 16));
    expect(controller.tops).toHaveLength(30);
    expect(screen.queryByText('Could not load more posts')).toBeNull();
    await scrollList(1000);
    await scrollList(1200);
    // The failed page 2 is asked for twice and then page 3 follows, so no page is skipped.
    expect(postRequests().map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '2', '3']);
  });

  it('is not asked for while a refresh is running', async () => {
    put(new TvshowController());
    await open(TvshowScreen);
    await answer(postRequests()[0], 200, pageJson(15));
    await pullToRefresh();
    await scrollList(1200);
    // The two requests are the first load and the refresh, which is still unanswered; the scroll
    // added none.
    expect(postRequests()).toHaveLength(2);
  });
});

describe('a first load that failed', () => {
  // A function, because the button exists only once the load has failed; the lookup must run at
  // the moment of the press.
  const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  it.each([
    ['no answer', () => dropHeldRequests(), 'The site did not answer'],
    [
      'a 500 page',
      () => postRequests()[0].respond(500, '<html>critical error</html>'),
      'The site answered with an error (500)',
    ],
    [
      'an answer that is not JSON',
      () => postRequests()[0].respond(200, 'Warning: <b>x</b>'),
      "The site's answer could not be read",
    ],
  ])('says what failed (%s), unlike an empty list', async (_case, fail, reason) => {
    put(new TvshowController());
    await open(TvshowScreen);
    // The failure is passed as a function and run here, after the mount, since there is no held
    // request to drop or answer before that.
    await act(fail);
    await settle();
    expect(screen.getByText('Could not load the posts')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    // This text belongs to a load that succeeded with no posts, so it must not appear for a
    // failure.
    expect(screen.queryByText('Data Not Found')).toBeNull();
  });

  it.each([
    ['"Try again"', tryAgain],
    ['pull-to-refresh', pullToRefresh],
    ['the network coming back', () => network.comeBack()],
  ])('loads again on %s and shows the posts', async (_case, again) => {
    put(new TvshowController());
    await open(TvshowScreen);
    await answer(postRequests()[0], 503, '<html>busy</html>');
    expect(screen.getByText('The site answered with an error (503)')).toBeOnTheScreen();

    // One way back is synchronous and the others return promises; await accepts both.
    await again();
    await settle();
    expect(postRequests()).toHaveLength(2);
    // Loading again, the empty section shows the card shapes.
    expect(screen.getByTestId('list-loading')).toBeOnTheScreen();
    await answer(postRequests()[1], 200, pageJson(3));
    expect(screen.getByTestId('featured-post')).toHaveProp('accessibilityLabel', 'Post 1');
    expect(screen.queryByText('Could not load the posts')).toBeNull();
  });

  it('is tried again at a report of a network only when the device comes back, or when it failed for want of one', async () => {
    put(new TvshowController());
    await open(TvshowScreen);
    await answer(postRequests()[0], 503, '<html>busy</html>');
    // The device says it is online, as it does after a reachability check: the site is not asked again.
    await network.report(true);
    expect(postRequests()).toHaveLength(1);

    // A section that failed offline is asked again at the first report of a network.
    installPlatform({ connectivity: async () => ['none'] });
    // The device has no network while this screen mounts, so its first load fails without sending
    // a request. The Tv Shows screen opened above still has its 503 failure.
    put(new OtherController());
    renderWithApp(<OtherScreen />);
    await settle();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    installPlatform({ connectivity: async () => ['wifi'] });
    await network.report(true);
    // Two requests in all: the Tv Shows load from the start, not repeated by either report, and
    // the Other Movies load, sent only after the network was reported.
    expect(postRequests().map((r) => r.url)).toEqual([
      posts(config.seriesSiteUrl, 1),
      posts(config.otherSiteUrl, 1, '&categories=207'),
    ]);
  });

  it('is not loaded again by the network once it has posts, nor is an empty list', async () => {
    const [tv, other] = await openTvAndOther();
    await answer(tv, 200, pageJson(3));
    await answer(other, 200, []);
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    await network.comeBack();
    // An empty array is a successful answer, so neither section has a failure to recover from and
    // the count stays at one request per tab.
    expect(postRequests()).toHaveLength(2);
  });

  it('an empty section is refreshed by pulling too', async () => {
    put(new OtherController());
    await open(OtherScreen);
    await answer(postRequests()[0], 200, []);
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    await pullToRefresh();
    await answer(postRequests()[1], 200, pageJson(2));
    expect(screen.getByTestId('featured-post')).toBeOnTheScreen();
  });
});

describe('the first page on its way', () => {
  it('shows card shapes, with the chip row where the section has chips, and keeps the row until the chips come', async () => {
    put(new TvshowController());
    await open(TvshowScreen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Waiting is shown by card shapes alone, without a spinner.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await answer(postRequests()[0], 200, pageJson(3));
    // The categories travel in a request of their own, which stays held while the posts are
    // answered; that gap is when the chip row's place has to be kept.
    const categories = site.requests.find((request) => request.url.endsWith('/categories'))!;
    layOutLists();
    // Post 1 is the banner, so the cards begin with Post 2, and the placeholder sits where the
    // chips will be. When they arrive the cards do not change places.
    expect(sectionSequence()).toEqual(['banner', 'chips-loading', 'card:Post 2', 'card:Post 3', 'end']);

    await answer(categories, 200, [
      { id: 1, name: 'Action', count: 4, link: 'http://s/wp-json/wp/v2/posts?categories=1' },
    ]);
    expect(sectionSequence()).toEqual(['banner', 'chip:Action, 4 posts', 'card:Post 2', 'card:Post 3', 'end']);
  });

  it('drops the kept chip row when the categories fail, and keeps none in a tab without chips', async () => {
    const [tv, other] = await openTvAndOther();
    await answer(tv, 200, pageJson(2));
    await answer(other, 200, pageJson(2, 10));
    // The sequence covers both mounted tabs, so a count of 1 means that Tv Shows keeps a chip row
    // and Other Movies does not.
    expect(sectionSequence().filter((mark) => mark === 'chips-loading')).toHaveLength(1);
    await answer(
      site.requests.find((request) => request.url.endsWith('/categories'))!,
      500,
      '<html></html>',
    );
    // With the categories failed no chips will come, so the placeholder goes instead of loading
    // on.
    expect(sectionSequence()).not.toContain('chips-loading');
  });
});
