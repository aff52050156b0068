import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { RedboxController } from '../../controllers/redbox_controller';
import { createStreamPlayer, StreamPlayerView, type StreamPlayer } from '../../platform/stream_player';
import type { ScreenProps } from '../navigation';
import { PlaybackScreen } from '../playback_screen';
import { useScreenController } from '../use_controller';

export const LIVE_UNAVAILABLE_MESSAGE = 'The live channel is not available right now.';

/**
 * The live channel. Each opening reads the live channel document anew and
 * builds a new player for the stream it names; closing the screen releases
 * that player, and an address that arrives after closing is ignored. When the
 * channel cannot be had (no document, no playable address, a stream the
 * player gives up on) a line says so where the player would be.
 */
export const RedboxScreen = observer(function RedboxScreen(_props: ScreenProps<'Redbox'>) {
  const redboxController = useScreenController(() => new RedboxController());
  // Set by the controller's hand-over, just before it turns `isLoading` off.
  const controller = useRef<StreamPlayer | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    void redboxController.loadHome((url) => {
      controller.current = createStreamPlayer(url, { onError: redboxController.streamFailed });
    });
    return () => {
      controller.current?.release();
      controller.current = null;
    };
  }, [redboxController]);

  const player = redboxController.isLoading ? null : controller.current;
  return (
    <PlaybackScreen title="Live">
      <View style={styles.band}>
        <View style={[styles.area, { width, height: (width * 9) / 16 }]}>
          {redboxController.isUnavailable ? (
            <View style={styles.centre}>
              <Text style={[styles.message, { fontSize: AppSizes.size14 }]} accessibilityRole="alert">
                {LIVE_UNAVAILABLE_MESSAGE}
              </Text>
            </View>
          ) : player === null ? (
            <View style={styles.centre} testID="live-loading">
              <ActivityIndicator size="large" color={AppColors.tint} />
            </View>
          ) : (
            <StreamPlayerView player={player} />
          )}
        </View>
      </View>
    </PlaybackScreen>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.black },
  area: { justifyContent: 'flex-end', alignItems: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { ...AppStyles.textOnDark, marginHorizontal: 15, textAlign: 'center' },
});
