/*
 * Checks two things about the screens in a stack: that one which throws while drawing is replaced
 * by a message the user can leave or retry, and that content stays clear of the system bars. The
 * first group runs a small stack of its own through `screenLayout` and collects the log in
 * `logged`. The second mounts the real screens under fixed insets and searches upwards from a
 * drawn element for the padding that makes room for the navigation bar. The last two cases there
 * look at the snack bar and a dialog, which are placed by their own styles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { heldSite, post } from '../../test/fixtures/posts';
import { renderWithApp } from '../../test/render';
import { MovieFavouriteController } from '../controllers/favorite_controller';
import { put } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import type { Movie } from '../models/movie';
import { installAdsSdk } from '../platform/ads_sdk';
import { FakeAdsSdk } from '../../test/ads_sdk_fake';
import { NotificationsBlockedDialog } from './dialogs/notifications_blocked';
import { CategoryScreen } from './screens/category_screen';
import { FavoriteScreen } from './screens/favorite_screen';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import { RedboxScreen } from './screens/redbox_screen';
import { SearchScreen } from './screens/search_screen';
import { Video2Screen } from './screens/video2_screen';

import { MessageHost, messageStore, SNACK_BAR_BOTTOM } from './widgets/message_host';
import { setLogSink } from '../utils/logger';
import { SCREEN_FAILED, screenLayout } from './screen_layout';

// The trailer's search never answers here: the screen stays on its spinner.
jest.mock('../platform/youtube_search', () => ({ searchYouTube: () => new Promise(() => {}) }));

type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('Broken')}>
      <Text>Open the broken screen</Text>
    </Pressable>
  );
}

/**
 * Read on each drawing of `FlakyHome`, so a test can make the first drawing fail and a later one
 * succeed without mounting the app again.
 */
let homeBroken = false;
function FlakyHome(props: NativeStackScreenProps<Routes, 'Home'>) {
  if (homeBroken) throw new Error('the first section could not be drawn');
  return <Home {...props} />;
}

/**
 * It throws on every drawing, so opening it again must fail again. The return type `never` still
 * lets it pass as a component.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'rendered')");
}

let logged: string[];

beforeEach(() => {
  logged = [];
  // The log goes to the array as `level: message`, so the tests can check the level along with the
  // text.
  setLogSink((level, message) => logged.push(`${level}: ${message}`));
  // React also reports errors thrown while drawing to `console.error`; silencing it keeps expected
  // failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The sink is shared by the whole module, so it is taken off again, or later logging would still
  // go to this array.
  setLogSink(null);
  jest.restoreAllMocks();
});

async function openApp(home = Home) {
  renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets the promise jobs and state updates that mounting started finish
  // before anything is checked.
  await act(async () => {});
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('a screen that fails to draw', () => {
  it('shows a short message with a way back, logs the error, and the app goes on', async () => {
    await openApp();
    await press('Open the broken screen');
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    // Comparing the whole array also proves that the failure is logged once. The pattern fixes the
    // level, the route's name and the error's type.
    expect(logged).toEqual([
      expect.stringMatching(/^error: The Broken screen could not be drawn: TypeError: Cannot read properties/),
    ]);

    await press('Go back');
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    // This pushes a new `Broken` route after the failed one was left, which shows that navigation
    // still works and that the new screen's failure is caught as well.
    await press('Open the broken screen');
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  });

  it('as the first screen of the stack, can be drawn again', async () => {
    homeBroken = true;
    await openApp(FlakyHome);
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    // Nothing lies below the first screen, so no way back is offered; `Try again` is the way out
    // here.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(logged).toEqual([expect.stringContaining('The Home screen could not be drawn: Error: the first section')]);

    // Cleared before the press, since the button draws the same component again and it would
    // otherwise throw once more.
    homeBroken = false;
    await press('Try again');
    expect(screen.getByRole('button', { name: 'Open the broken screen' })).toBeTruthy();
  });
});

describe('under edge-to-edge, with a navigation bar 48 high', () => {
  // Different from the top inset of 24 and the side insets of 0, so a match on 48 cannot come from
  // one of those.
  const NAV_BAR = 48;
  // Given as the provider's initial metrics, because no native side measures the window in a test
  // and the provider draws its children only once it has insets.
  const edgeToEdge = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, left: 0, right: 0, bottom: NAV_BAR },
  };

  /** The nearest view above `node` that keeps its content clear of the bar, if any. */
  function clearOfTheBar(node: ReactTestInstance | null): boolean {
    // The walk begins at the node itself and ends at the root. The match is exact: `ScreenFrame`
    // passes because its bottom padding is the inset itself, 48, while a view that added its own
    // spacing to the inset in one value would not count.
    for (let at = node; at !== null; at = at.parent) {
      if (at.type !== View) continue;
      // Flattening merges style arrays, such as the frame's fixed style followed by its insets,
      // and the fallback covers views with no style.
      const style = StyleSheet.flatten(at.props.style) ?? {};
      if (style.paddingBottom === NAV_BAR || style.marginBottom === NAV_BAR) return true;
    }
    return false;
  }

  // Hides the two-screen `Routes` above within this group. The names are those of the app's
  // screens, with the inputs that each one takes.
  type Routes = {
    Parent: undefined;
    MovieDetails: { movie: Movie };
    Favorite: undefined;
    Search: undefined;
    Category: { name: string; link: string };
    Video2: { movie: Movie };
    Redbox: undefined;
  };
  const EdgeStack = createNativeStackNavigator<Routes>();

  // Making the route the initial one draws it alone, with no presses needed to reach it, and
  // `initialParams` supplies what a push would have given. The ads SDK and the controllers are put
  // in place before the render, so the first drawing already finds them.
  async function openOnTop(route: keyof Routes) {
    installAdsSdk(new FakeAdsSdk());
    // The category's and the live channel's loads stay on their way.
    heldSite();
    put(new SettingController({ load: false }));
    put(new MovieFavouriteController());
    // Plain text with no inset handling of its own, so any padding found around it could only come
    // from the layout or the navigator.
    const Parent = () => <Text testID="parent-foot">Parent</Text>;
    render(
      <SafeAreaProvider initialMetrics={edgeToEdge}>
        <NavigationContainer>
          <EdgeStack.Navigator
            initialRouteName={route}
            screenLayout={screenLayout}
            screenOptions={{ headerShown: false }}
          >
            <EdgeStack.Screen name="Parent" component={Parent} />
            <EdgeStack.Screen
              name="MovieDetails"
              component={MovieDetailsScreen as never}
              initialParams={{ movie: post(7) }}
            />
            <EdgeStack.Screen name="Favorite" component={FavoriteScreen as never} />
            <EdgeStack.Screen name="Search" component={SearchScreen as never} />
            <EdgeStack.Screen
              name="Category"
              component={CategoryScreen as never}
              initialParams={{ name: 'Action', link: 'http://movies.test/wp-json/wp/v2/posts?categories=3' }}
            />
            <EdgeStack.Screen name="Video2" component={Video2Screen as never} initialParams={{ movie: post(7) }} />
            <EdgeStack.Screen name="Redbox" component={RedboxScreen as never} />
          </EdgeStack.Navigator>
        </NavigationContainer>
        <MessageHost />
      </SafeAreaProvider>,
    );
    await act(async () => {});
  }

  // The flag says whether a foot banner is looked for; for `Search` only the header is checked.
  it.each<[keyof Routes, boolean]>([
    ['MovieDetails', true],
    ['Favorite', true],
    ['Search', false],
    ['Category', true],
    ['Video2', true],
    ['Redbox', true],
  ])('keeps the %s screen above the bar, its foot banner (%p) included', async (route, banner) => {
    await openOnTop(route);
    // The header shows that the screen's content sits inside the padded frame, and the banner
    // shows the same for the foot, the part that the bar would cover first.
    expect(clearOfTheBar(screen.getAllByRole('header')[0])).toBe(true);
    if (banner) expect(clearOfTheBar(screen.getByTestId('banner-ads'))).toBe(true);
  });

  it('leaves the parent screen, whose bottom bar runs under the navigation bar, to keep clear itself', async () => {
    await openOnTop('Parent');
    // False is the wanted answer: the shared layout must add no bottom padding, or the parent
    // screen's own bar could not run under the navigation bar.
    expect(clearOfTheBar(screen.getByTestId('parent-foot'))).toBe(false);
  });

  it('floats the snack bar above the bar', async () => {
    // The snack bar runs on timers, so the test controls the clock; `finally` gives the real one
    // back even when a check fails.
    jest.useFakeTimers();
    try {
      await openOnTop('Favorite');
      act(() => messageStore.showSnackBar('No internet connection please try again!'));
      let bar: ReactTestInstance | null = screen.getByText('No internet connection please try again!');
      // The text itself is not what is positioned, so this climbs to the nearest element whose
      // style sets `bottom`.
      while (bar !== null && StyleSheet.flatten(bar.props.style)?.bottom === undefined) bar = bar.parent;
      // The inset is added to the bar's usual distance, so it floats 48 higher than it would with
      // no navigation bar.
      expect(StyleSheet.flatten(bar?.props.style).bottom).toBe(SNACK_BAR_BOTTOM + NAV_BAR);
      // Lets the snack bar's time run out inside `act`, before the real timers return.
      act(() => jest.advanceTimersByTime(5000));
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a dialog between the status bar and the navigation bar', () => {
    render(
      <SafeAreaProvider initialMetrics={edgeToEdge}>
        <NotificationsBlockedDialog />
      </SafeAreaProvider>,
    );
    const backdrop = StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style);
    // The backdrop takes both insets as padding, 24 above and 48 below, so the dialog inside it
    // reaches under neither bar. It needs only the provider, not a navigation stack.
    expect([backdrop.paddingTop, backdrop.paddingBottom]).toEqual([24, NAV_BAR]);
  });
});
