/**
 * The stack's linking on Android: a link the app is opened with, or one that
 * reaches it later, goes through the app's start and its screens as the app
 * opens them; and each stack's address, as the browser shows it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { post } from '../../test/fixtures/posts';
import { renderWithApp } from '../../test/render';
import { config } from '../config';
import { MovieController } from '../controllers/movie_controller';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import { installPlatform } from '../platform/services';
import { LinkService } from '../services/link_service';
import {
  appNavigator,
  linking,
  navigationRef,
  pathFromState,
  runWaitingChanges,
  stateFromPath,
  type RootStackParamList,
} from './navigation';

/**
 * Shared between the tests and the mocked link module. Jest lifts `jest.mock` above the imports
 * and lets its factory use an outer variable only if the name begins with `mock`.
 */
const mockLinks = { initial: null as string | null, listener: undefined as ((link: string) => void) | undefined };

// `linking` takes its `getInitialURL` and `subscribe` from this module, so setting `initial` opens
// the app with a link, and calling `listener` delivers one while it runs.
jest.mock('../platform/incoming_links', () => ({
  initialLink: async () => mockLinks.initial,
  subscribeToLinks: (listener: (link: string) => void) => {
    mockLinks.listener = listener;
    return () => (mockLinks.listener = undefined);
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each screen says which it is and what it was given. */
function Shown({ route }: { route: { name: string; params?: object } }) {
  // Name and params go into one string, so a single comparison checks both, and JSON keeps a
  // number apart from a string: `"id":7` is not `"id":"7"`.
  return <Text testID="top">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The real `linking`, container ref and `runWaitingChanges` are wired up as one, so a link takes
 * the whole path from the link module through `stateFromPath` to the drawn screen.
 */
function renderApp() {
  renderWithApp(
    <NavigationContainer ref={navigationRef} linking={linking} onReady={runWaitingChanges}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        {(['Splash', 'Parent', 'MovieDetails', 'Category', 'Search', 'Favorite', 'Video2'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The stack from the bottom, by screen name. */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Screens lower in the stack can still be in the tree, so the last match is the one on top.
 */
const top = () => screen.getAllByTestId('top').at(-1)?.props.children as string;

/** What `checkVersion` does once the install is found current. */
async function finishStart() {
  // `replaceAll` raises its `replacing` count at once but resets the stack in a later task. A
  // screen pushed in between therefore waits and lands above `Parent`, not on the splash screen
  // that is about to go. Running all timers covers the reset, its report and the waiting changes.
  await act(async () => {
    appNavigator.replaceAll('Parent', { initialIndex: LinkService.startTab() });
    LinkService.startFinished();
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockLinks.initial = null;
  mockLinks.listener = undefined;
  // `appNavigator` has no `prepare`, which the platform's navigator requires; all the screens are
  // already loaded here, so it does nothing.
  installPlatform({ navigation: { ...appNavigator, prepare: () => {} } });
  put(new SettingController({ load: false }));
});
afterEach(() => jest.useRealTimers());

describe('a link on Android', () => {
  it('the app is opened with waits on the splash screen, then opens its post above the catalogue', async () => {
    mockLinks.initial = 'flickora://post/series/7';
    renderApp();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // `stateFromPath` hands the route to `LinkService` and returns undefined, so the link builds
    // no stack of its own and the initial screen stays.
    expect(stack()).toEqual(['Splash']);
    await finishStart();
    expect(stack()).toEqual(['Parent', 'MovieDetails']);
    expect(top()).toBe('MovieDetails {"site":"series","id":7}');
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['Parent']);
  });

  it('that names a tab opens the catalogue on that tab', async () => {
    // A tab is not a screen to push: it reaches the stack only as the `initialIndex` that
    // `startTab()` gives, here 3, and `Parent` stays alone.
    mockLinks.initial = 'flickora://nollywood';
    renderApp();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    await finishStart();
    expect(stack()).toEqual(['Parent']);
    expect(top()).toBe('Parent {"initialIndex":3}');
  });

  it('that comes while the app shows a screen deep in the stack opens its screen above the catalogue', async () => {
    renderApp();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    await finishStart();
    // The replacement has settled by now, so these pushes are made at once and not queued.
    await act(async () => {
      appNavigator.push('Search');
      appNavigator.push('MovieDetails', { site: 'movies', id: 1 });
      appNavigator.push('Video2', { movie: post(1) });
    });
    expect(stack()).toEqual(['Parent', 'Search', 'MovieDetails', 'Video2']);
    await act(async () => {
      mockLinks.listener?.('flickora://category/other/207?name=Latest%20Movies');
      await jest.runAllTimersAsync();
    });
    // The three screens above `Parent` are gone, not covered. The link's `%20` is decoded to a
    // space for the name, and the site `other` with id 207 becomes the posts address that the
    // screen loads.
    expect(stack()).toEqual(['Parent', 'Category']);
    expect(top()).toBe(
      `Category {"name":"Latest Movies","link":"${config.otherSiteUrl}/wp-json/wp/v2/posts?categories=207"}`,
    );
  });

  it.each([
    ['id zero', 'post/movies/0'],
    ['an unknown site', 'post/evil/5'],
    ['another scheme', 'javascript:alert(1)'],
    ['a thousand characters', `post/movies/5?${'a'.repeat(1000)}`],
    ['an unknown screen', 'settings'],
  ])('refuses a path with %s: nothing waits and nothing opens', (_what, path) => {
    // `stateFromPath` returns undefined for an accepted link too, so only the empty `pendingRoute`
    // shows that the path was refused.
    expect(stateFromPath(path)).toBeUndefined();
    expect(LinkService.pendingRoute).toBeUndefined();
  });
});

describe('the address of a stack', () => {
  const parent = { name: 'Parent', params: { initialIndex: 0 } };

  // Each row gives the expected address and the stack from the bottom up. `pathFromState` starts
  // at the top and goes down until a screen has an address: `Video2` has none, so the trailer
  // takes `/post/movies/3` from the post below it. For a tab, `tab: 2` wins over `initialIndex:
  // 0`, which gives `/tv-shows`.
  it.each<[string, string, { name: string; params?: object }[]]>([
    ['the splash screen', '/', [{ name: 'Splash' }]],
    ['a tab', '/tv-shows', [{ name: 'Parent', params: { initialIndex: 0, tab: 2 } }]],
    [
      'a post a link named',
      '/post/nollywood/12',
      [parent, { name: 'MovieDetails', params: { site: 'nollywood', id: 12 } }],
    ],
    [
      'a post found by slug',
      '/post/other?slug=the-last-ferry',
      [parent, { name: 'MovieDetails', params: { site: 'other', slug: 'the-last-ferry' } }],
    ],
    [
      'a category',
      '/category/movies/12?name=Drama',
      [
        parent,
        {
          name: 'Category',
          params: { name: 'Drama', link: `${config.moviesSiteUrl}/wp-json/wp/v2/posts?categories=12` },
        },
      ],
    ],
    ['search', '/search', [parent, { name: 'Search' }]],
    ['the favourites', '/favourites', [parent, { name: 'Favorite' }]],
    [
      'a trailer: the post it plays',
      '/post/movies/3',
      [parent, { name: 'MovieDetails', params: { site: 'movies', id: 3 } }, { name: 'Video2' }],
    ],
    [
      'a post whose site is unknown: the screen below',
      '/favourites',
      [parent, { name: 'Favorite' }, { name: 'MovieDetails', params: { movie: post(9) } }],
    ],
    [
      'a category of another host: the screen below',
      '/movies',
      [parent, { name: 'Category', params: { name: 'X', link: 'https://evil.example/?categories=1' } }],
    ],
  ])('of %s is %s', (_what, path, routes) => {
    // The index points at the last route, the screen on view. The cast is needed because these
    // plain routes lack the keys and other fields of a full navigation state.
    expect(pathFromState({ index: routes.length - 1, routes } as never)).toBe(path);
  });

  it("of a post from a list is its site's and its id", () => {
    installPlatform({ connectivity: async () => ['none'] });
    const movies = put(new MovieController());
    const shown = post(4242);
    // A post from a list does not carry its site in the params, so the address depends on
    // `siteOfPost` finding it; being in the series section is what yields `series`. MobX expects
    // observable state to be changed inside an action.
    runInAction(() => movies.sections.series.items.push(shown));
    expect(
      pathFromState({ index: 1, routes: [parent, { name: 'MovieDetails', params: { movie: shown } }] } as never),
    ).toBe('/post/series/4242');
  });

  it('of the splash screen is that of the link it will open', () => {
    // With a route pending, the splash screen's address is that route's path instead of `/`, so
    // the browser's address does not change while the app starts.
    LinkService.receive({ kind: 'post', site: 'movies', id: 5 });
    expect(pathFromState({ index: 0, routes: [{ name: 'Splash' }] } as never)).toBe('/post/movies/5');
  });
});
