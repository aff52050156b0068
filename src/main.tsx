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
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from './consts/app_colors';
import { MovieFavouriteController } from './controllers/favorite_controller';
import { MovieController } from './controllers/movie_controller';
import { isRegistered, put } from './controllers/registry';
import { SettingController } from './controllers/setting_controller';
import { registerBackgroundHandler, startFirebase } from './platform/firebase';
import { installDevicePlatform } from './platform/install';
import { preparePushChannel } from './platform/push_presenter';
import { openAppStore } from './platform/storage';
import { asyncStorageBackend } from './platform/storage_backends';
import { secureWindow } from './platform/window_flags';
import { logger } from './utils/logger';
import { DialogHost } from './views/dialogs/dialog_host';
import { termsConditionsDialog } from './views/dialogs/terms_conditions';
import { updateDialog } from './views/dialogs/update_dialog';
import { GestureRoot } from './views/gesture_root';
import {
  laterNavigator,
  loadAppNavigation,
  loadedAppNavigation,
  stackReady,
  subscribeToAppNavigation,
} from './views/later_screens';
import { SplashScreen } from './views/screens/splash_screen';
import { MATERIAL_FONT } from './views/widgets/material_font';
import { MessageHost, messageStore } from './views/widgets/message_host';

export const APP_TITLE = 'Flickora HD+';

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
  // A later activity in the same process (the app reopened after back closed it) finds the start-up
  // done: the catalogue is registered and nothing would lead it past the splash screen again.
  const [initialRoute] = useState<'Splash' | 'Parent'>(() => (isRegistered(MovieController) ? 'Parent' : 'Splash'));
  const ready = fontsLoaded || fontError !== null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {ready ? <ScreenStack initialRoute={initialRoute} /> : <View style={styles.fill} />}
        <DialogHost />
        <MessageHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The screen stack once its code is in; until then the splash screen, drawn
 * as the stack will draw it, so that the page shows it at once.
 */
function ScreenStack({ initialRoute }: { initialRoute: 'Splash' | 'Parent' }) {
  const AppNavigation = useSyncExternalStore(subscribeToAppNavigation, loadedAppNavigation);
  useEffect(() => {
    // After a failure the start goes on: the core's next change of screens asks for the code again.
    if (loadedAppNavigation() === undefined)
      loadAppNavigation().catch((error: unknown) => logger.warn(`screens: not loaded: ${String(error)}`));
  }, []);
  if (AppNavigation === undefined) return initialRoute === 'Splash' ? <SplashScreen /> : <View style={styles.fill} />;
  // One component for the process, loaded once: not made anew in each drawing.
  return createElement(AppNavigation, { initialRoute, title: APP_TITLE, onReady: stackReady });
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
        navigation: laterNavigator,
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
