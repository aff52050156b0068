import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../consts/app_colors';

interface ScreenFrameProps {
  /** The status-bar icons: dark on the light app bar, light on a picture that runs under the bar. */
  statusBar?: 'dark' | 'light';
  children: ReactNode;
}

/**
 * The edges of every screen but the parent screen: the status bar's icons,
 * and the content kept above the navigation bar and inside the sides'
 * cut-outs (the app draws edge to edge; white shows under the bar). While a
 * playback screen hides the navigation bar its inset is 0, and the screen
 * reaches the foot. The splash screen is drawn in it alone; the other screens
 * in `Screen`, with the app bar and the banner.
 */
export function ScreenFrame({ statusBar = 'dark', children }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="screen-insets"
    >
      <StatusBar style={statusBar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
