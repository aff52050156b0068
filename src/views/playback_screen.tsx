import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../consts/app_colors';
import { hideNavigationBar, showNavigationBar } from '../platform/system_bars';
import { Screen } from './screen';
import { NativeAds } from './widgets/native_ads';

/**
 * The shell of the screens that play a video (the live channel, a post's
 * trailer): the app bar, then the video area and the native ad in one
 * scrolling column, the banner at the foot. The navigation bar is hidden
 * while the screen is open, so the player has the whole height; the screens
 * that follow get it back.
 */
export function PlaybackScreen({ title, children }: { title: string | ReactElement; children: ReactNode }) {
  useEffect(() => {
    hideNavigationBar();
    return () => showNavigationBar();
  }, []);
  return (
    <Screen title={title}>
      <ScrollView style={styles.column} bounces={false} overScrollMode="never">
        {children}
        <NativeAds />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: AppColors.background },
});
