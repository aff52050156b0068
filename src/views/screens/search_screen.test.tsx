/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins with require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { config } from '../../config';
import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { put } from '../../controllers/registry';
import { SearchController } from '../../controllers/search_controller';
import { SettingController } from '../../controllers/setting_controller';
import { installPlatform } from '../../platform/services';
import { fakeNetwork } from '../../../test/fixtures/network';
import { dropHeldRequests, heldSite, pageJson, type HeldRequest } from '../../../test/fixtures/posts';
import { watchControllers } from '../../../test/fixtures/screen_controllers';
import { EIGHT_CARDS_WITH_ADS, layOutLists, rowSequence, settle } from '../../../test/fixtures/tree';
import type { ScreenProps } from '../navigation';
import { SearchScreen } from './search_screen';

// Jest's Babel plugin lifts `jest.mock` calls above the imports, so the screen under test already
// receives these replacements when it loads. No press in these tests can change a real screen
// stack.
jest.mock('../navigation', () => ({ goBack: jest.fn(), pushScreen: jest.fn() }));
// An imported name would not be ready when this factory runs, so the ad mark is fetched inside it.
jest.mock('../widgets/native_ads', () => ({
  NativeAds: require('../../../test/fixtures/tree').NativeAdMark,
}));

/**
 * The four settings that decide which source is on view. `Partial` lets a case name just the ones
 * it depends on and leave the rest at their starting values.
 */
type Sections = Partial<
  Pick<SettingController, 'selectedIndex' | 'movieSection' | 'otherSection' | 'nollywoodSection'>
>;

let settings: SettingController;
let requests: HeldRequest[];
let toast: jest.Mock;
let network: ReturnType<typeof fakeNetwork>;

// Each test gets a new network, request list, toast and controllers, so a count such as
// `toHaveLength(1)` covers that test alone.
beforeEach(() => {
  network = fakeNetwork();
  // The outer parentheses are needed for destructuring into an existing variable. The array is
  // assigned once here and fills in place as requests go out, so tests can read `requests[0]`
  // after a submit without fetching the list again.
  ({ requests } = heldSite());
  toast = jest.fn();
  installPlatform({ toast });
  // Built with `load: false` because the tests count requests from zero: the only entries in
  // `requests` should be searches.
  settings = put(new SettingController({ load: false }));
  put(new MovieFavouriteController());
});

/**
 * The settings are observable, so they are written inside an action. Observers then react once to
 * the finished combination and not to a half-changed one, such as a new tab with the old section.
 */
function select(sections: Sections) {
  runInAction(() => Object.assign(settings, sections));
}

/**
 * The screen ignores its props, so an empty object cast to the type is enough.
 */
function open() {
  return render(<SearchScreen {...({} as ScreenProps<'Search'>)} />);
}

/**
 * A function rather than a stored element, so each use finds the field of the screen that is
 * mounted now, also after a second opening.
 */
const field = () => screen.getByPlaceholderText('Search by title');
/**
 * Types and submits the same text, then waits for the resulting work to settle. After it returns,
 * a request that the submit caused is already in `requests`, still unanswered.
 */
async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text } });
  await settle();
}
/**
 * The response goes through `act` so that the state changes it causes are rendered before the next
 * expectation.
 */
const answer = (request: HeldRequest, status: number, body: unknown) => act(() => request.respond(status, body));

describe('SearchScreen', () => {
  it('opens on a focused, empty field with the search key, the not-found view and no request', () => {
    open();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('returnKeyType', 'search');
    expect(field()).toHaveProp('value', '');
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  // The title is computed once, when the screen first mounts. Opened at index 1 it reads "Other
  // Movies", and moving the settings to index 3 must not turn it into "Nollywood".
  it('keeps the title of the tab it was opened from', () => {
    select({ selectedIndex: 1 });
    open();
    select({ selectedIndex: 3 });
    expect(screen.getByRole('header')).toHaveTextContent('Other Movies');
  });

  // Each row gives the settings, the expected title, the site and the category filter. A `null`
  // category means the parameter is absent, since `searchParams.get` returns null for a missing
  // key. The same site can appear with different filters: tab 3 sends '158' for section 0 and
  // '11255' for section 1.
  it.each([
    ['Movies, Top', { selectedIndex: 0, movieSection: 0 }, 'Movies', config.moviesSiteUrl, null],
    ['Movies, Series', { selectedIndex: 0, movieSection: 1 }, 'Movies', config.seriesSiteUrl, null],
    ['Movies, Nollywood', { selectedIndex: 0, movieSection: 2 }, 'Movies', config.nollywoodSiteUrl, '158'],
    ['Other Movies, Latest', { selectedIndex: 1, otherSection: 0 }, 'Other Movies', config.otherSiteUrl, '207'],
    ['Other Movies, Top', { selectedIndex: 1, otherSection: 1 }, 'Other Movies', config.otherSiteUrl, '150'],
    // The Tv Shows tab has one source, whatever the other tabs' sections say.
    [
      'Tv Shows',
      { selectedIndex: 2, movieSection: 2, otherSection: 1, nollywoodSection: 1 },
      'Tv Shows',
      config.seriesSiteUrl,
      null,
    ],
    ['Nollywood, Movies', { selectedIndex: 3, nollywoodSection: 0 }, 'Nollywood', config.nollywoodSiteUrl, '158'],
    ['Nollywood, Series', { selectedIndex: 3, nollywoodSection: 1 }, 'Nollywood', config.nollywoodSiteUrl, '11255'],
  ] as const)('searches the source on view: %s', async (_case, sections, title, site, categories) => {
    select(sections);
    open();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    await submit('abc');

    expect(requests).toHaveLength(1);
    const url = new URL(requests[0].url);
    // Only origins are compared, so a path in the configured address does not affect the check;
    // the path is checked on its own below.
    expect(url.origin).toBe(new URL(site).origin);
    expect(url.pathname).toBe('/wp-json/wp/v2/posts');
    expect(url.searchParams.get('categories')).toBe(categories);
    expect(url.searchParams.get('page')).toBe('1');
    expect(url.searchParams.get('per_page')).toBe('100');
    expect(url.searchParams.get('search')).toBe('abc');
  });

  // Put into the address unescaped, `&` would start another parameter and `#` would cut the query
  // short. The third case would then add a second `search` and a second `per_page`.
  it.each([
    ['spaces and reserved characters', ' a b&c#d% '],
    ['the empty text', ''],
    ['an emoji and a would-be parameter', '😀 &search=x&per_page=1'],
    ['2,000 characters', 'x'.repeat(2000)],
  ])('sends the submitted text exactly as typed, as one query value: %s', async (_case, text) => {
    open();
    await submit(text);
    const url = new URL(requests[0].url);
    expect(url.searchParams.getAll('search')).toEqual([text]);
    // Spreading the keys keeps order and duplicates, so a parameter that leaked out of the typed
    // text would show up here as an extra entry.
    expect([...url.searchParams.keys()]).toEqual(['page', 'per_page', '_embed', 'search']);
    expect(url.pathname).toBe('/wp-json/wp/v2/posts');
  });

  it('searches only on submit, ignores a second submit while searching, then lists the results', async () => {
    open();
    fireEvent.changeText(field(), 'star');
    await settle();
    expect(requests).toHaveLength(0);

    await submit('star');
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // The first request is still held at this point, so the search is running. The changed text
    // reaches the field, but the count stays at 1.
    await submit('stars');
    expect(requests).toHaveLength(1);

    await answer(requests[0], 200, pageJson(8));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    // The list has to be laid out before its rows are read.
    layOutLists();
    expect(rowSequence()).toEqual(EIGHT_CARDS_WITH_ADS);
    // Nothing was kept of the ignored submit.
    expect(requests).toHaveLength(1);
  });

  it('clears old results at the start of a new search and says what failed when it fails', async () => {
    open();
    await submit('one');
    await answer(requests[0], 200, pageJson(2));
    expect(screen.getByText('Post 1')).toBeOnTheScreen();

    // This request is left unanswered while the next lines look, which proves that the old results
    // go when the search starts and not when its answer comes.
    await submit('two');
    expect(screen.queryByText('Post 1')).toBeNull();
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-skeleton').length).toBeGreaterThan(0);

    await answer(requests[1], 500, { code: 'internal_error' });
    expect(toast).toHaveBeenCalledWith('Unknown error.');
    expect(screen.getByText('Could not search')).toBeOnTheScreen();
    expect(screen.getByText('The site answered with an error (500)')).toBeOnTheScreen();
    // A failed search must not look like one that found nothing.
    expect(screen.queryByText('Data Not Found')).toBeNull();
  });

  // The rows hold functions because the "Try again" button and the `network` of the test do not
  // exist yet when the table is built.
  it.each([
    ['"Try again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ['the network coming back', () => network.comeBack()],
  ])('searches the same text again on %s', async (_case, again) => {
    open();
    await submit('river');
    // The held request ends without any status, unlike the 500 above, and this is a failure that
    // the network's return also retries.
    await act(() => dropHeldRequests());
    await settle();
    expect(screen.getByText('The site did not answer')).toBeOnTheScreen();
    // "Try again" searches what was searched, not what the field holds since.
    fireEvent.changeText(field(), 'something else');

    await again();
    await settle();
    expect(requests.map((r) => new URL(r.url).searchParams.get('search'))).toEqual(['river', 'river']);
    await answer(requests[1], 200, pageJson(1));
    expect(screen.getByText('Post 1')).toBeOnTheScreen();
  });

  it('clear empties the field and leaves the results', async () => {
    open();
    await submit('post');
    await answer(requests[0], 200, pageJson(2));

    fireEvent.press(screen.getByRole('button', { name: 'Clear search text' }));
    expect(field()).toHaveProp('value', '');
    expect(screen.getByText('Post 2')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
  });

  // The controller is picked up while its screen is open and compared by identity after the
  // unmount, so the one disposed is the one that was searching. The answer then arrives with a
  // second screen open: it must change neither the closed controller's results nor the new screen.
  it('starts each opening afresh and forgets a search still running when it closed', async () => {
    const controllers = watchControllers(SearchController, 'search');
    const first = open();
    await submit('late');
    const [closed] = controllers.built();
    first.unmount();
    expect(controllers.disposed()).toHaveLength(1);
    expect(controllers.disposed()[0]).toBe(closed);

    controllers.restore();
    open();
    await answer(requests[0], 200, pageJson(3));
    expect(closed.results).toHaveLength(0);
    expect(field()).toHaveProp('value', '');
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });
});
