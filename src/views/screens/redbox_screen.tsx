import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { RedboxController } from '../../controllers/redbox_controller';
import { put, remove } from '../../controllers/registry';
import { createStreamPlayer, StreamPlayerView, type StreamPlayer } from '../../platform/stream_player';
import { hideNavigationBar, showNavigationBar } from '../../platform/system_bars';
import type { ScreenProps } from '../navigation';
import { BannerAds } from '../widgets/banner_ads';
import { NativeAds } from '../widgets/native_ads';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/**
 * The live channel. Each opening reads the live channel document anew and
 * builds a new player for the stream it names; closing the screen releases
 * that player, and an address that arrives after closing is ignored.
 */
export const RedboxScreen = observer(function RedboxScreen(_props: ScreenProps<'Redbox'>) {
  const [redboxController] = useState(() => put(new RedboxController()));
  // Set by the controller's hand-over, just before it turns `isLoading` off.
  const controller = useRef<StreamPlayer | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    hideNavigationBar();
    void redboxController.loadHome((url) => {
      controller.current = createStreamPlayer(url);
    });
    return () => {
      controller.current?.release();
      controller.current = null;
      remove(RedboxController, redboxController);
      showNavigationBar();
    };
  }, [redboxController]);

  const player = redboxController.isLoading ? null : controller.current;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Live" />
      <ScrollView style={styles.screen} bounces={false} overScrollMode="never">
        <View style={styles.band}>
          <View style={[styles.area, { width, height: (width * 9) / 16 }]}>
            {player === null ? (
              <View style={styles.centre} testID="live-loading">
                <ActivityIndicator size="large" color={AppColors.primary} />
              </View>
            ) : (
              <StreamPlayerView player={player} />
            )}
          </View>
        </View>
        <NativeAds />
      </ScrollView>
      <BannerAds />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  band: { backgroundColor: AppColors.black },
  area: { justifyContent: 'flex-end', alignItems: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
