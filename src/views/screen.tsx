import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../consts/app_colors';
import { BannerAds } from './widgets/banner_ads';
import { ScreenAppBar } from './widgets/screen_app_bar';

interface ScreenProps {
  /** The app bar's title, or the element that stands for it; with none the screen draws its own top. */
  title?: string | ReactElement;
  /** The status-bar icons: dark on the light app bar, light on a picture that runs under the bar. */
  statusBar?: 'dark' | 'light';
  /** The banner at the foot of the screen. */
  banner?: boolean;
  children: ReactNode;
}

/**
 * The shell of every screen but the parent screen: the status bar's icons,
 * the app bar, the content, and the banner at the foot. The app draws edge
 * to edge, so the shell keeps the content above the navigation bar and
 * inside the sides' cut-outs (white shows under the bar); the app bar, or a
 * screen's own top, runs under the status bar. While a playback screen hides
 * the navigation bar its inset is 0, and the screen reaches the foot.
 */
export function Screen({ title, statusBar = 'dark', banner = true, children }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="screen-insets"
    >
      <StatusBar style={statusBar} />
      {title !== undefined && <ScreenAppBar title={title} />}
      {children}
      {banner && <BannerAds />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
