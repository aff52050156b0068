/**
 * A tab added to the catalogue as one more entry of its table, and nothing
 * else: the bottom bar offers it, it draws its sections under its sub-tabs,
 * pages at the end of a list, and a search opened from it searches the
 * section on view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { heldSite, pageJson, type HeldRequest } from '../../../test/fixtures/posts';
import { putCardControllers, settle } from '../../../test/fixtures/tree';
import { renderStack } from '../../../test/render';
import { config } from '../../config';
import {
  catalogueTab,
  tabControllerType,
  tabControllerTypes,
  type TabEntry,
  type TabName,
} from '../../controllers/catalogue';
import { find, put } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { writeStorage } from '../../utils/helpers';
import { ParentScreen } from './parent_screen';
import { SearchScreen } from './search_screen';

// Jest hoists this call above the imports, so every module that reads the table meets the extra
// entry when it first loads. The factory must therefore build the entry inside itself and fetch
// the real module with requireActual. The two sections sit on different sites with different
// categories, so a request for the wrong one shows up in its address.
jest.mock('../../models/catalogue_table', () => {
  const actual = jest.requireActual('../../models/catalogue_table');
  const classics = {
    name: 'classics',
    title: 'Classic Films',
    label: 'Classics',
    icon: 'cinema',
    path: 'classics',
    controller: 'ClassicsController',
    startRank: 4,
    refreshWaits: true,
    inlineAd: 'none',
    search: 'sectionOnView',
    sections: [
      {
        key: 'silent',
        label: 'Silent',
        site: 'movies',
        category: 42,
        names: {
          loading: 'isSilentLoading',
          busy: 'isSilentBusy',
          posts: 'silent',
          page: 'silentPage',
          load: 'loadSilent',
        },
      },
      {
        key: 'noir',
        label: 'Noir',
        site: 'other',
        category: 7,
        names: { loading: 'isNoirLoading', busy: 'isNoirBusy', posts: 'noir', page: 'noirPage', load: 'loadNoir' },
      },
    ],
  };
  // A new array is returned and the real one is left as it is. The entry goes last, which keeps
  // the indexes of the existing tabs and gives this one index 4.
  return { ...actual, CATALOGUE_TABS: [...actual.CATALOGUE_TABS, classics] };
});
jest.mock('../../services/parent_screen_ads', () => ({
  startParentScreenAds: jest.fn(() => ({ release: jest.fn() })),
}));

/**
 * Requests are matched by the whole address as a string, so the order of the parameters matters
 * here as much as their values.
 */
const classicsPage = (site: string, category: number, page: number) =>
  `${site}/wp-json/wp/v2/posts?page=${page}&per_page=15&categories=${category}&_embed`;

let site: ReturnType<typeof heldSite>;

// The held site has to be in place before the test builds any tab controller, because a controller
// may send its first request from its constructor.
beforeEach(() => {
  putCardControllers();
  void writeStorage('termsConditions', true);
  site = heldSite();
});

/**
 * Takes the newest request when an address was asked for more than once. A missing one throws with
 * the list of what was sent, which tells more than a failed lookup would.
 */
const last = (url: string): HeldRequest => {
  const request = site.requests.findLast((each) => each.url === url);
  if (request === undefined) throw new Error(`no request for ${url}; sent: ${site.urls().join(', ')}`);
  return request;
};

/**
 * Answers inside act so that the state changes reach the tree, then settles so that work started
 * by the answer is done before the next expectation.
 */
async function answer(url: string, body: unknown) {
  await act(() => last(url).respond(200, body));
  await settle();
}

/** Scrolls the drawn section list to its end. */
async function scrollToEnd() {
  // Other scroll views may be drawn as well; the section list is recognised by its refresh
  // control. Exactly one must match, or the scroll could go to a list that is not on view.
  const lists = screen.UNSAFE_getAllByType(ScrollView).filter((node) => node.props.refreshControl !== undefined);
  expect(lists).toHaveLength(1);
  // 1200 scrolled plus 800 visible equals the 2000 of content, so this is exactly the end.
  fireEvent.scroll(lists[0], {
    nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
  });
  await settle();
}

describe('a fifth tab, added as one entry of the catalogue', () => {
  it('is started with the others, draws, pages and searches the section on view', async () => {
    // The start registers every tab's controller: the new one asks for its first section at once.
    for (const Controller of tabControllerTypes()) put(new Controller());
    // The casts are needed because the entry exists only at run time, through the mock; the
    // TabName type knows nothing of it.
    const tab = catalogueTab('classics' as TabName) as TabEntry;
    // Read as a plain record, since the property names, such as silentPage, come from the entry's
    // names table.
    const classics = find(tabControllerType(tab)) as unknown as Record<string, unknown>;
    expect(classics.constructor.name).toBe('ClassicsController');
    const silent = classicsPage(config.moviesSiteUrl, 42, 1);
    await settle();
    expect(site.urls()).toContain(silent);

    renderStack({ Parent: ParentScreen, Search: SearchScreen }, 'Parent', { initialIndex: 0 });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Classics' }));
    expect(find(SettingController).selectedIndex).toBe(4);
    expect(screen.getByRole('header', { name: 'Classic Films' })).toBeOnTheScreen();

    // Draws its first section, and pages at the end of its list.
    await answer(silent, pageJson(15));
    // A page of 15 is a full one, so the list may still have more to ask for.
    expect(screen.getByTestId('featured-post')).toHaveProp('accessibilityLabel', 'Post 1');
    await scrollToEnd();
    await answer(classicsPage(config.moviesSiteUrl, 42, 2), pageJson(15, 16));
    // Posts 16 to 30 join the first 15 under the names the entry gave: silentPage is 2 and silent
    // holds 30.
    expect([classics.silentPage, (classics.silent as unknown[]).length]).toEqual([2, 30]);

    // Its second sub-tab loads on its first selection, and becomes what search searches.
    fireEvent.press(screen.getByRole('tab', { name: 'Noir' }));
    await settle();
    // Ids from 100 keep these posts apart from those of the first section.
    await answer(classicsPage(config.otherSiteUrl, 7, 1), pageJson(3, 100));
    expect(find(SettingController).sectionOf('classics')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    const field = screen.getByPlaceholderText('Search by title');
    fireEvent.changeText(field, 'sunset');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'sunset' } });
    await settle();
    // The search carries the site and category of Noir, not of the first section. It asks for 100
    // posts a page where the tab asks for 15.
    expect(site.urls().at(-1)).toBe(
      `${config.otherSiteUrl}/wp-json/wp/v2/posts?page=1&per_page=100&categories=7&_embed&search=sunset`,
    );
  });
});
