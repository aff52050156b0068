/**
 * The app's screen stack, drawn once its code has come: the navigation
 * library and every screen past the splash screen travel with it (in the web
 * build as the piece loaded while the splash screen waits), so the start
 * bundle holds neither. The stack opens on the splash screen, which the root
 * drew until then, or on the parent screen in a later activity of a process
 * whose start is done.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AppColors } from '../consts/app_colors';
import { SettingController } from '../controllers/setting_controller';
import type { Navigator } from '../platform/services';
import {
  appNavigator,
  followTabInAddress,
  linking,
  navigationRef,
  runWaitingChanges,
  type RootStackParamList,
} from './navigation';
import { screenLayout } from './screen_layout';
import { CategoryScreen } from './screens/category_screen';
import { FavoriteScreen } from './screens/favorite_screen';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import { ParentScreen } from './screens/parent_screen';
import { RedboxScreen } from './screens/redbox_screen';
import { SearchScreen } from './screens/search_screen';
import { SplashScreen } from './screens/splash_screen';
import { Video2Screen } from './screens/video2_screen';
import { useController } from './use_controller';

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

interface AppNavigationProps {
  initialRoute: 'Splash' | 'Parent';
  /** The page's title. */
  title: string;
  /** Called once the stack can take changes, with the navigator that makes them. */
  onReady(navigator: Omit<Navigator, 'prepare'>): void;
}

export function AppNavigation({ initialRoute, title, onReady }: AppNavigationProps) {
  const settings = useController(SettingController);
  useEffect(followTabInAddress, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      onReady={() => {
        runWaitingChanges();
        onReady(appNavigator);
      }}
      documentTitle={{ formatter: () => title }}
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
          initialParams={{ initialIndex: initialRoute === 'Parent' ? settings.selectedIndex : 0 }}
        />
        <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
        <Stack.Screen name="Video2" component={Video2Screen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="Favorite" component={FavoriteScreen} />
        <Stack.Screen name="Redbox" component={RedboxScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
