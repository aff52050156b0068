/**
 * The app's screen stack: every screen is pushed with its inputs, none is
 * opened by name from outside. The pure core reaches it through
 * `platform.navigation` (installed at start-up); screens use the typed helpers.
 *
 * Addresses: React Navigation's linking maps the stack to the route of its
 * top screen and back (`post_link.ts` says what each route's path is). In the
 * browser that path is the page's address, and Back and Forward move between
 * the screens; on Android a link in the app's scheme comes in through the
 * same linking (`platform/incoming_links.ts`). A link from outside never
 * builds the stack itself: it goes to `LinkService`, which waits for the
 * start and opens its screen as the app opens every other.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { Platform } from 'react-native';

import type { PostTarget } from '../controllers/linked_post_controller';
import { siteOfPost } from '../controllers/post_sites';
import { find, isRegistered } from '../controllers/registry';
import { SettingController } from '../controllers/setting_controller';
import type { Movie } from '../models/movie';
import {
  APP_SCHEME,
  categoryPostsUrl,
  categoryRoute,
  parseAppPath,
  routePath,
  type AppRoute,
} from '../models/post_link';
import { initialLink, subscribeToLinks } from '../platform/incoming_links';
import type { Navigator } from '../platform/services';
import { CATEGORY_TITLE, LinkService } from '../services/link_service';
import { logger } from '../utils/logger';

export type RootStackParamList = {
  Splash: undefined;
  /** `tab`: the tab on view, kept here for the page's address. */
  Parent: { initialIndex: number; tab?: number };
  /** The post itself, from a list; or the post a link names, which the screen fetches. */
  MovieDetails: { movie: Movie } | PostTarget;
  Video2: { movie: Movie };
  Category: { name: string; link: string };
  Search: undefined;
  Favorite: undefined;
  Redbox: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<K extends keyof RootStackParamList> = RootStackParamList[K] extends undefined
  ? []
  : [RootStackParamList[K]];

/** Pushes a screen on top of the current one. */
export function pushScreen<K extends keyof RootStackParamList>(name: K, ...params: ParamsArg<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params[0] as object | undefined));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// ---- the core's seam

/** Changes asked for while the stack is being replaced, or before it is ready: made once it is, in order. */
const waiting: (() => void)[] = [];
let replacing = 0;

function whenSettled(change: () => void): void {
  if (replacing > 0 || !navigationRef.isReady()) waiting.push(change);
  else change();
}

/** Makes the changes that waited; the container calls it once it is ready. */
export function runWaitingChanges(): void {
  if (replacing > 0 || !navigationRef.isReady()) return;
  for (const change of waiting.splice(0)) change();
}

/** Runs `then` in the task after the stack's next change has been reported, or shortly in any case. */
function afterStateReported(then: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(fallback);
    setTimeout(then, 0);
  };
  const stop = navigationRef.addListener('state', go);
  const fallback = setTimeout(go, 200);
}

/** The navigation seam that the pure core uses, but for loading screens ahead, which the app's root adds. */
export const appNavigator: Omit<Navigator, 'prepare'> = {
  push: (route, params) => {
    whenSettled(() => navigationRef.dispatch(StackActions.push(route, params)));
  },
  // The new stack is drawn in the next task, not in this one: the controllers that the caller has just
  // registered send their first requests in this turn's promise jobs, which a stack change drawn at once
  // (the navigator's store updates render synchronously) would hold back until the whole screen is built.
  // What is pushed meanwhile goes on the new stack once its change is reported, so that the browser keeps
  // an entry for the new first screen and one for each screen above it.
  replaceAll: (route, params) => {
    replacing += 1;
    setTimeout(() => {
      if (!navigationRef.isReady()) {
        replacing -= 1;
        return;
      }
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
      afterStateReported(() => {
        replacing -= 1;
        runWaitingChanges();
      });
    }, 0);
  },
  backToRoot: () => {
    whenSettled(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
    });
  },
  back: goBack,
};

// ---- addresses

interface ShownRoute {
  name: string;
  params?: object;
}

/** The route of one screen of the stack, or undefined for a screen with no address of its own. */
function routeOfScreen(screen: ShownRoute): AppRoute | undefined {
  switch (screen.name) {
    case 'Parent': {
      const params = (screen.params ?? {}) as Partial<RootStackParamList['Parent']>;
      return { kind: 'tab', tab: params.tab ?? params.initialIndex ?? 0 };
    }
    case 'MovieDetails': {
      const params = screen.params as RootStackParamList['MovieDetails'] | undefined;
      if (params === undefined) return undefined;
      if ('movie' in params) {
        const site = siteOfPost(params.movie);
        const id = params.movie.id;
        return site === undefined || id === undefined ? undefined : { kind: 'post', site, id };
      }
      return 'slug' in params ? { kind: 'postSlug', ...params } : { kind: 'post', ...params };
    }
    case 'Category': {
      const params = screen.params as RootStackParamList['Category'] | undefined;
      return params === undefined ? undefined : categoryRoute(params.link, params.name);
    }
    case 'Search':
      return { kind: 'search' };
    case 'Favorite':
      return { kind: 'favourites' };
    default:
      // The trailer and the live channel: a reload comes back to the screen they were opened from.
      return undefined;
  }
}

type LinkState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The page's address for a stack: its top screen's, or that of the nearest screen below with one. */
export function pathFromState(state: LinkState): string {
  const routes = state.routes as readonly ShownRoute[];
  for (let index = state.index ?? routes.length - 1; index >= 0; index -= 1) {
    const screen = routes[index];
    // While the app starts, the address stays that of the link it will open.
    if (screen.name === 'Splash') {
      const pending = LinkService.pendingRoute;
      return pending === undefined ? '/' : routePath(pending);
    }
    const route = routeOfScreen(screen);
    if (route !== undefined) return routePath(route);
  }
  return '/';
}

/** The screen a route opens above the catalogue. */
function screenOfRoute(route: Exclude<AppRoute, { kind: 'tab' }>): ShownRoute {
  switch (route.kind) {
    case 'post':
      return { name: 'MovieDetails', params: { site: route.site, id: route.id } };
    case 'postSlug':
      return { name: 'MovieDetails', params: { site: route.site, slug: route.slug } };
    case 'category':
      return {
        name: 'Category',
        params: { name: route.name ?? CATEGORY_TITLE, link: categoryPostsUrl(route.site, route.id) },
      };
    case 'search':
      return { name: 'Search' };
    case 'favourites':
      return { name: 'Favorite' };
  }
}

/**
 * The stack for an address the browser moves back or forward to that this
 * page has not shown (one from before a reload): the catalogue as it is, with
 * the address's screen above it.
 */
function historyState(route: AppRoute | undefined): PartialState<NavigationState> {
  const root = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0] : undefined;
  const parent =
    root?.name === 'Parent'
      ? { key: root.key, name: 'Parent', params: root.params as RootStackParamList['Parent'] }
      : { name: 'Parent', params: { initialIndex: 0 } as RootStackParamList['Parent'] };
  const target = route ?? { kind: 'tab', tab: parent.params.tab ?? parent.params.initialIndex };
  if (target.kind === 'tab') {
    if (isRegistered(SettingController)) find(SettingController).onItemTapped(target.tab);
    return { routes: [{ ...parent, params: { ...parent.params, tab: target.tab } }] } as PartialState<NavigationState>;
  }
  return { index: 1, routes: [parent, screenOfRoute(target)] } as PartialState<NavigationState>;
}

/**
 * An address or an app link's path. Until the start has finished every one
 * is a link from outside, for `LinkService`; in the browser after the start,
 * it is an entry of the page's own history.
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const route = parseAppPath(path);
  if (Platform.OS === 'web' && LinkService.isStarted) return historyState(route);
  if (route === undefined) {
    logger.debug(`links: refused ${path.slice(0, 200)}`);
    return undefined;
  }
  LinkService.receive(route);
  return undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  getInitialURL: initialLink,
  subscribe: subscribeToLinks,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};

/** In the browser, the address follows the bottom tab on view; a tab is no screen, so it replaces the entry. */
export function followTabInAddress(): () => void {
  if (Platform.OS !== 'web') return () => {};
  return reaction(
    () => find(SettingController).selectedIndex,
    (tab) => {
      const parent = navigationRef.isReady()
        ? navigationRef.getRootState()?.routes.find((route) => route.name === 'Parent')
        : undefined;
      if (parent === undefined || (parent.params as RootStackParamList['Parent'] | undefined)?.tab === tab) return;
      navigationRef.dispatch({ ...CommonActions.setParams({ tab }), source: parent.key });
    },
  );
}
