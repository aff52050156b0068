/**
 * The entry point and the app root. Start-up prepares the device services in a
 * fixed order, then runs the root, whose first screen is the splash screen;
 * everything after that is driven by the setting controller.
 */
import { Hind_300Light } from '@expo-google-fonts/hind/300Light';
import { Hind_400Regular } from '@expo-google-fonts/hind/400Regular';
import { Hind_500Medium } from '@expo-google-fonts/hind/500Medium';
import { Hind_600SemiBold } from '@expo-google-fonts/hind/600SemiBold';
import { Hind_700Bold } from '@expo-google-fonts/hind/700Bold';
import { Oswald_700Bold } from '@expo-google-fonts/oswald/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './consts/app_colors';
import { MovieFavouriteController } from './controllers/favorite_controller';
import { MovieController } from './controllers/movie_controller';
import { find, isRegistered, put } from './controllers/registry';
import { SettingController } from './controllers/setting_controller';
import { registerBackgroundHandler, startFirebase } from './platform/firebase';
import { installDevicePlatform } from './platform/install';
import type { RouteName } from './platform/services';
import { preparePushChannel } from './platform/push_presenter';
import { openAppStore } from './platform/storage';
import { asyncStorageBackend } from './platform/storage_backends';
import { secureWindow } from './platform/window_flags';
import { logger } from './utils/logger';
import { DialogHost } from './views/dialogs/dialog_host';
import { termsConditionsDialog } from './views/dialogs/terms_conditions';
import { updateDialog } from './views/dialogs/update_dialog';
import { GestureRoot } from './views/gesture_root';
import { lazyScreen } from './views/lazy_screen';
import {
  appNavigator,
  followTabInAddress,
  linking,
  navigationRef,
  runWaitingChanges,
  type RootStackParamList,
} from './views/navigation';
import { screenLayout } from './views/screen_layout';
import { SplashScreen } from './views/screens/splash_screen';
import { MATERIAL_FONT } from './views/widgets/material_font';
import { MessageHost, messageStore } from './views/widgets/message_host';

export const APP_TITLE = 'Flickora HD+';

/** The one theme, for light and dark mode alike. */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.white,
    card: AppColors.white,
    text: AppColors.black,
    notification: AppColors.primary,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the splash screen is in the start bundle. Every other screen is in one piece of code, loaded while
// the splash screen waits (the setting controller prepares the catalogue's screen).
const screens = () => import('./views/catalogue_screens');
const ParentScreen = lazyScreen(async () => (await screens()).ParentScreen);
const MovieDetailsScreen = lazyScreen(async () => (await screens()).MovieDetailsScreen);
const Video2Screen = lazyScreen(async () => (await screens()).Video2Screen);
const CategoryScreen = lazyScreen(async () => (await screens()).CategoryScreen);
const SearchScreen = lazyScreen(async () => (await screens()).SearchScreen);
const FavoriteScreen = lazyScreen(async () => (await screens()).FavoriteScreen);
const RedboxScreen = lazyScreen(async () => (await screens()).RedboxScreen);

const LAZY_SCREENS = [
  ParentScreen,
  MovieDetailsScreen,
  Video2Screen,
  CategoryScreen,
  SearchScreen,
  FavoriteScreen,
  RedboxScreen,
];

/**
 * Loads the screens' code ahead of their opening. They come in one piece, so
 * preparing one prepares all: none of them passes through the loading
 * spinner later. A failure here is met again, and shown, when one opens.
 */
function prepareScreens(route: RouteName): void {
  Promise.all(LAZY_SCREENS.map((screen) => screen.preload())).catch((error: unknown) => {
    logger.warn(`screens (for ${route}): not loaded ahead: ${String(error)}`);
  });
}

let globalControllersRegistered = false;

/** The app root's start callback: the two controllers that live for the whole run. */
function registerGlobalControllers(): void {
  if (globalControllersRegistered) return;
  globalControllersRegistered = true;
  put(new SettingController());
  put(new MovieFavouriteController());
}

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    Hind_300Light,
    Hind_400Regular,
    Hind_500Medium,
    Hind_600SemiBold,
    Hind_700Bold,
    Oswald_700Bold,
    // The icons' font too: the first screen draws its icons at once.
    ...MATERIAL_FONT,
  });
  useState(registerGlobalControllers);
  useEffect(followTabInAddress, []);
  // A later activity in the same process (the app reopened after back closed it) finds the start-up
  // done: the catalogue is registered and nothing would lead it past the splash screen again.
  const [initialRoute] = useState<'Splash' | 'Parent'>(() => (isRegistered(MovieController) ? 'Parent' : 'Splash'));
  const ready = fontsLoaded || fontError !== null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {ready ? (
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            onReady={runWaitingChanges}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenLayout={screenLayout}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.background } }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen
                name="Parent"
                component={ParentScreen}
                initialParams={{ initialIndex: initialRoute === 'Parent' ? find(SettingController).selectedIndex : 0 }}
              />
              <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
              <Stack.Screen name="Video2" component={Video2Screen} />
              <Stack.Screen name="Category" component={CategoryScreen} />
              <Stack.Screen name="Search" component={SearchScreen} />
              <Stack.Screen name="Favorite" component={FavoriteScreen} />
              <Stack.Screen name="Redbox" component={RedboxScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={styles.fill} />
        )}
        <DialogHost />
        <MessageHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function StartFailure() {
  return (
    <View style={[styles.fill, styles.centre]}>
      <Text style={styles.failure}>{APP_TITLE} could not start. Please close the app and open it again.</Text>
    </View>
  );
}

type StartState = 'starting' | 'started' | 'failed';

let startState: StartState = 'starting';
const startListeners = new Set<() => void>();

function setStartState(state: StartState): void {
  startState = state;
  for (const listener of startListeners) listener();
}

let preparing: Promise<void> | null = null;

/**
 * The device services, in order. None needs an activity: a push that arrives
 * while the app is closed runs them in a headless task, and the activity
 * opened later in the same process finds them done. After a failure the next
 * activity tries again.
 */
function prepareDevice(): Promise<void> {
  preparing ??= (async () => {
    setStartState('starting');
    try {
      await openAppStore(asyncStorageBackend);
      await startFirebase();
      registerBackgroundHandler();
      // The channel that pushes are shown on (Firebase's default, named in the manifest); no activity needed.
      preparePushChannel().catch((error: unknown) => logger.warn(`push channel: not created: ${String(error)}`));
      installDevicePlatform({
        toast: messageStore.showToast,
        snackBar: messageStore.showSnackBar,
        navigation: { ...appNavigator, prepare: prepareScreens },
        dialogs: { update: updateDialog, termsConditions: termsConditionsDialog },
      });
    } catch (error) {
      logger.error(`start-up failed: ${String(error)}`);
      preparing = null;
      setStartState('failed');
      return;
    }
    setStartState('started');
  })();
  return preparing;
}

/**
 * Start-up, run when the bundle loads. The root component is registered at
 * once; the host mounts it whenever an activity opens, and it shows the app
 * when the device services are ready.
 */
export async function start(): Promise<void> {
  registerRootComponent(Root);
  await prepareDevice();
}

/** The secure-window flag belongs to the activity's window: set on each one, as its root mounts. */
async function secureThisWindow(): Promise<void> {
  try {
    await secureWindow();
  } catch (error) {
    logger.warn(`secure window: not set: ${String(error)}`);
  }
}

function subscribeToStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** Mounted once per activity: the only sign that there is a window to draw in. */
function Root() {
  const state = useSyncExternalStore(subscribeToStart, () => startState);
  useEffect(() => {
    void secureThisWindow();
    void prepareDevice();
  }, []);
  if (state === 'started') return <MyApp />;
  if (state === 'failed') return <StartFailure />;
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: AppColors.black, fontSize: 16, textAlign: 'center' },
});
