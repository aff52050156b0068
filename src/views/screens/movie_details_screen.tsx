import { BlurTargetView, BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_OSWALD_BOLD } from '../../consts/app_styles';
import { find } from '../../controllers/registry';
import { SettingController } from '../../controllers/setting_controller';
import { AdsService } from '../../services/ads_service';
import { cachedNetworkImage } from '../../utils/cached_network_image';
import { postPageUrl } from '../../models/movie';
import { calculateTimeDifference } from '../../utils/helpers';
import { goBack, pushScreen, type ScreenProps } from '../navigation';
import { BannerAds } from '../widgets/banner_ads';
import { ErrorBoundary } from '../widgets/error_boundary';
import { FavouriteWidget } from '../widgets/favourite_widget';
import { PostHtml } from '../widgets/post_html';
import { postTitle } from '../widgets/post_texts';
import { Space } from '../../utils/space';
import { MaterialIcon } from '../widgets/material_icon';

export const STORY_FAILED = 'The story could not be shown.';

/**
 * One post in full: the darkened picture with title and age, the heart, the
 * trailer control, and the story with its download links when they are on.
 * It shows the record it was given and fetches nothing.
 */
export function MovieDetailsScreen({ route }: ScreenProps<'MovieDetails'>) {
  const { movie } = route.params;
  const insets = useSafeAreaInsets();
  const pictureRef = useRef<View>(null);
  const headerHeight = AppSizes.newSize(45);
  const stripHeight = AppSizes.newSize(5);
  const playSize = AppSizes.newSize(6);
  const title = postTitle(movie);
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  // Read at each drawing: the settings are in place before any post can be opened.
  const enableDownload = find(SettingController).enableDownload;

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView bounces={false} overScrollMode="never" style={styles.screen}>
        <View style={{ height: headerHeight }}>
          <BlurTargetView ref={pictureRef} style={StyleSheet.absoluteFill}>
            {cachedNetworkImage(movie, headerHeight, {
              placeholder: (
                <View style={styles.centre} testID="details-picture-loading">
                  <ActivityIndicator size={AppSizes.newSize(4)} color={AppColors.primary} />
                </View>
              ),
            })}
            <View style={styles.shade} />
          </BlurTargetView>
          <BlurView
            blurTarget={pictureRef}
            blurMethod="dimezisBlurViewSdk31Plus"
            intensity={20}
            tint="dark"
            style={[styles.strip, { height: stripHeight }]}
          />
          <View style={[styles.topRow, { top: insets.top + 10 }]}>
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={styles.circle}
              hitSlop={6}
            >
              <MaterialIcon name="arrow-back" size={AppSizes.size20} color={AppColors.black} />
            </Pressable>
            <View style={styles.circle}>
              <FavouriteWidget movie={movie} />
            </View>
          </View>
          <View style={[styles.texts, { bottom: stripHeight }]}>
            <Text style={[styles.title, { fontSize: AppSizes.size16 }]} accessibilityRole="header">
              {title}
            </Text>
            <Space height={3} />
            {age !== '' && (
              <Text
                style={[styles.age, { fontSize: AppSizes.size12, lineHeight: AppSizes.size12 }]}
                numberOfLines={1}
              >
                {age}
              </Text>
            )}
            <Space height={5} />
          </View>
          <Pressable
            onPress={() => void AdsService.showInterstitialAd(() => pushScreen('Video2', { movie }))}
            accessibilityRole="button"
            accessibilityLabel="Play trailer"
            style={[
              styles.play,
              { width: playSize, height: playSize, borderRadius: playSize / 2 },
            ]}
          >
            <MaterialIcon name="play-arrow" size={AppSizes.size24} color={AppColors.white} />
          </Pressable>
        </View>
        <Space height={30} />
        <View style={styles.body}>
          <Text
            style={[
              AppStyles.heading,
              styles.heading,
              { fontSize: AppSizes.size24, lineHeight: AppSizes.size24 },
            ]}
            accessibilityRole="header"
          >
            Story
          </Text>
          <Space height={4} />
          <ErrorBoundary
            name="The story"
            fallback={() => <Text style={[styles.storyFailure, { fontSize: AppSizes.size14 }]}>{STORY_FAILED}</Text>}
          >
            <PostHtml html={movie.content?.rendered ?? ''} enableDownload={enableDownload} pageUrl={postPageUrl(movie)} />
          </ErrorBoundary>
          <Space height={4} />
        </View>
        <Space height={20} />
      </ScrollView>
      <BannerAds />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black40 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  topRow: {
    position: 'absolute',
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { position: 'absolute', left: 20, right: 20, alignItems: 'flex-start' },
  title: {
    color: AppColors.white,
    fontWeight: '700',
    fontFamily: FONT_OSWALD_BOLD,
    textAlign: 'left',
  },
  age: { ...AppStyles.textOnDark, fontWeight: '400', textAlign: 'center' },
  play: {
    position: 'absolute',
    right: 20,
    bottom: 0,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 15 },
  heading: { color: AppColors.black, textAlign: 'left' },
  storyFailure: AppStyles.text,
});
