import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { TrailerController } from '../../controllers/trailer_controller';
import { drawablePicture } from '../../models/movie';
import { YouTubePlayerView } from '../../platform/youtube_player';
import { searchYouTube } from '../../platform/youtube_search';
import { cachedNetworkImage } from '../widgets/cached_network_image';
import type { ScreenProps } from '../navigation';
import { PlaybackScreen } from '../playback_screen';
import { trailerTitle } from '../../utils/post_texts';
import { heading } from '../heading';

/** Titles up to this many UTF-16 code units sit still; longer ones scroll. */
export const STILL_TITLE_LENGTH = 25;

export const TRAILER_FAILED_MESSAGE = 'The trailer could not be loaded.';

function TrailerTitle({ title }: { title: string }) {
  const style = [styles.title, { fontSize: AppSizes.size14 }];
  if (title.length <= STILL_TITLE_LENGTH) {
    return (
      <Text style={[style, styles.titleBox]} numberOfLines={1} {...heading(1)}>
        {title}
      </Text>
    );
  }
  return (
    <View
      style={[styles.titleBox, { height: AppSizes.newSize(2) }]}
      accessible
      {...heading(1)}
      accessibilityLabel={title}
      testID="trailer-title-marquee"
    >
      {/* The marquee draws the title up to three times over; the heading's label reads it once. */}
      <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
        <TextTicker
          style={style}
          animationType="scroll"
          loop
          repeatSpacer={50}
          marqueeDelay={0}
          // The browser has no native animation driver.
          useNativeDriver={Platform.OS !== 'web'}
        >
          {title}
        </TextTicker>
      </View>
    </View>
  );
}

/**
 * A post's trailer: YouTube is searched for the post's cleaned title one
 * second after the screen opens, and the first video found plays here. While
 * the search runs a spinner shows; with no video, the post's picture.
 */
export const Video2Screen = observer(function Video2Screen({ route }: ScreenProps<'Video2'>) {
  const { movie } = route.params;
  const [trailer] = useState(() => new TrailerController(trailerTitle(movie), searchYouTube));
  const { width } = useWindowDimensions();
  // Only a web address reaches the player's thumbnail and the picture loader.
  const picture = drawablePicture(movie);

  useEffect(() => {
    trailer.start();
    // The player leaves full screen and is released as it unmounts with the screen.
    return () => trailer.dispose();
  }, [trailer]);

  let videoArea;
  if (trailer.phase === 'searching') {
    videoArea = (
      <View style={[styles.searching, { width, height: (width * 9) / 16 }]} testID="trailer-searching">
        <ActivityIndicator size="large" color={AppColors.tint} />
      </View>
    );
  } else if (trailer.phase === 'found' && trailer.watchUrl !== undefined) {
    videoArea = (
      <YouTubePlayerView
        watchUrl={trailer.watchUrl}
        width={width}
        thumbnailUrl={picture}
        title={trailer.foundVideo?.title ?? ''}
      />
    );
  } else {
    videoArea = (
      <View testID="trailer-none">
        <View style={styles.picture}>
          {cachedNetworkImage(picture, AppSizes.newSize(25), {
            placeholder: (
              <View style={styles.centre}>
                <ActivityIndicator size={AppSizes.newSize(4)} color={AppColors.tint} />
              </View>
            ),
          })}
        </View>
        {trailer.phase === 'failed' && (
          <Text style={[styles.message, { fontSize: AppSizes.size14 }]} accessibilityRole="alert">
            {TRAILER_FAILED_MESSAGE}
          </Text>
        )}
      </View>
    );
  }

  return <PlaybackScreen title={<TrailerTitle title={trailer.title} />}>{videoArea}</PlaybackScreen>;
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  titleBox: { flex: 1, marginLeft: 12, marginRight: 12, overflow: 'hidden', justifyContent: 'center' },
  title: AppStyles.boldPrimary,
  searching: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 5, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { ...AppStyles.text, marginTop: 12, marginHorizontal: 15, textAlign: 'center' },
});
