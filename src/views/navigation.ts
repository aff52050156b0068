/**
 * The app's screen stack: every screen is pushed with its inputs, none is
 * opened by name from outside. The pure core reaches it through
 * `platform.navigation` (installed at start-up); screens use the typed helpers.
 */
import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Movie } from '../models/movie';
import type { Navigator } from '../platform/services';

export type RootStackParamList = {
  Splash: undefined;
  Parent: { initialIndex: number };
  MovieDetails: { movie: Movie };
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

/** The navigation seam that the pure core uses, but for loading screens ahead, which the app's root adds. */
export const appNavigator: Omit<Navigator, 'prepare'> = {
  push: (route, params) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
  // The new stack is drawn in the next task, not in this one: the controllers that the caller has just
  // registered send their first requests in this turn's promise jobs, which a stack change drawn at once
  // (the navigator's store updates render synchronously) would hold back until the whole screen is built.
  replaceAll: (route, params) => {
    setTimeout(() => {
      if (navigationRef.isReady()) {
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
      }
    }, 0);
  },
  back: goBack,
};
