import { Image } from 'expo-image';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FONT_LIGHT, FONT_REGULAR } from '../../consts/app_styles';
import type { Category } from '../../models/category';
import { pictureUrl, type Movie } from '../../models/movie';
import { AdsService } from '../../services/ads_service';
import { pictureAcrossWindow } from '../../utils/cached_network_image';
import { DataNotFound } from '../../utils/data_not_found';
import { calculateTimeDifference, shortNumber } from '../../utils/helpers';
import { pushScreen } from '../navigation';
import { InlineAds } from './inline_ads';
import { ListEnd } from './list_end';
import { NativeAds } from './native_ads';
import { NewVideoWidget } from './new_video_widget';
import type { ScrollController } from './paged_list';
import { postLabel, siteText, spokenText } from '../../utils/site_text';
import { clampedLineHeight, postTitle } from './post_texts';
import { sectionRows, shownChips, type SectionRow, type ShownChip } from './section_rows';

export interface TabViewWidgetProps {
  /** 0 Movies, 1 Other Movies, 2 Tv Shows, 3 Nollywood: only the Movies tab carries the inline ad. */
  tabIndex: number;
  scrollController: ScrollController;
  posts: readonly Movie[];
  categories: readonly Category[];
  /** True until the section's first load has ended. */
  isLoading: boolean;
  /** The section's last page is in the list: its end shows no spinner. */
  ended?: boolean;
  /** The tab screen's pull-to-refresh, attached to the list (the other two views do not scroll). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * One section of a catalogue tab: the featured post, the category chips and
 * the cards. A pure view of what the tab screen hands it; the list is
 * virtualised, so a section paged to hundreds of posts draws only what is near
 * the screen.
 */
export function TabViewWidget({
  tabIndex,
  scrollController,
  posts,
  categories,
  isLoading,
  ended = false,
  refreshControl,
}: TabViewWidgetProps) {
  const rows = useMemo(() => sectionRows(posts), [posts]);
  const chips = useMemo(() => shownChips(categories), [categories]);
  const featured = posts[0];
  const header = useMemo(
    () =>
      featured === undefined ? null : (
        <SectionHeader featured={featured} chips={chips} withInlineAd={tabIndex === 0} />
      ),
    [featured, chips, tabIndex],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<SectionRow>) => (
      <PostRow post={item.post} marksEnd={item.marksEnd} ended={ended} withNativeAd={item.withNativeAd} />
    ),
    [ended],
  );

  if (isLoading) {
    return (
      <View style={styles.centre} testID="section-loading">
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (posts.length === 0) return <DataNotFound />;
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      extraData={ended}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      onScroll={scrollController.onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      // A window of a few screens keeps the drawn rows (and the web page's nodes) flat however long the section grows.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      style={styles.list}
    />
  );
}

function rowKey(row: SectionRow): string {
  return row.key;
}

const SectionHeader = memo(function SectionHeader({
  featured,
  chips,
  withInlineAd,
}: {
  featured: Movie;
  chips: readonly ShownChip[];
  withInlineAd: boolean;
}) {
  return (
    <View>
      <FeaturedBanner movie={featured} />
      <View style={{ height: 10 }} />
      {chips.length > 0 && (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: AppSizes.newSize(4) }}
            contentContainerStyle={styles.chipRow}
          >
            {chips.map((chip) => (
              <CategoryChip key={chip.key} chip={chip} />
            ))}
          </ScrollView>
          <View style={{ height: 10 }} />
        </>
      )}
      {withInlineAd && (
        <>
          <InlineAds />
          <View style={{ height: 10 }} />
        </>
      )}
    </View>
  );
});

/** The section's first post, full width, darkened, with its title and age. */
const FeaturedBanner = memo(function FeaturedBanner({ movie }: { movie: Movie }) {
  const url = pictureUrl(movie);
  const title = (movie.title?.rendered ?? '').trim();
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  return (
    <Pressable
      onPress={() => void AdsService.showInterstitialAd(() => pushScreen('MovieDetails', { movie }))}
      accessibilityRole="button"
      accessibilityLabel={postLabel(title)}
      style={{ height: AppSizes.newSize(25) }}
      testID="featured-post"
    >
      {url !== '' && (
        <Image
          source={{ uri: pictureAcrossWindow(movie, AppSizes.newSize(25)) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
        />
      )}
      <View style={styles.bannerShade} />
      <View style={styles.bannerTexts}>
        <Text
          style={[
            styles.bannerTitle,
            { fontSize: AppSizes.size15, lineHeight: clampedLineHeight(AppSizes.size15, Platform.OS === 'web') },
          ]}
          numberOfLines={2}
        >
          {postTitle(movie)}
        </Text>
        <View style={{ height: 2 }} />
        {age !== '' && <Text style={[styles.bannerAge, { fontSize: AppSizes.size12 }]}>{age}</Text>}
      </View>
    </Pressable>
  );
});

/** A category pill with its post count; one without an address to page through is shown but cannot open. */
const CategoryChip = memo(function CategoryChip({ chip }: { chip: ShownChip }) {
  const { name, count, link } = chip;
  const open =
    link === undefined
      ? undefined
      : () => void AdsService.showInterstitialAd(() => pushScreen('Category', { name, link }));
  return (
    <Pressable
      onPress={open}
      disabled={open === undefined}
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? spokenText(name) : `${spokenText(name)}, ${shortNumber(count)} posts`}
      accessibilityState={{ disabled: open === undefined }}
      style={[styles.chip, open === undefined && styles.chipDisabled]}
    >
      <Text style={[styles.chipName, { fontSize: AppSizes.size12 }]}>{siteText(name)}</Text>
      {count !== undefined && (
        <>
          <View style={{ width: 5 }} />
          <View style={[styles.badge, { paddingVertical: AppSizes.newSize(0.5) }]}>
            <Text style={[styles.badgeText, { fontSize: AppSizes.size12 }]}>{shortNumber(count)}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
});

/** One card block; pure, so paging redraws only the rows it adds. */
const PostRow = memo(function PostRow({
  post,
  marksEnd,
  ended,
  withNativeAd,
}: {
  post: Movie;
  marksEnd: boolean;
  ended: boolean;
  withNativeAd: boolean;
}) {
  return (
    <View style={styles.row}>
      <NewVideoWidget movie={post} />
      {marksEnd && <ListEnd ended={ended} testID="end-of-list" />}
      {withNativeAd && <NativeAds />}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  bannerShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black60 },
  bannerTexts: { position: 'absolute', left: 10, right: 0, bottom: 10, alignItems: 'flex-start' },
  bannerTitle: { color: AppColors.white, fontFamily: FONT_REGULAR, textAlign: 'left' },
  bannerAge: { color: AppColors.white, fontFamily: FONT_REGULAR },
  chipRow: { paddingLeft: 10, alignItems: 'stretch' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: AppColors.grey30,
    paddingLeft: 10,
    paddingRight: 3,
    marginRight: 5,
  },
  chipDisabled: { opacity: 0.5 },
  chipName: { color: AppColors.black, fontFamily: FONT_REGULAR },
  badge: { borderRadius: 20, backgroundColor: AppColors.black80, paddingHorizontal: 8 },
  badgeText: { color: AppColors.white, fontWeight: '100', fontFamily: FONT_LIGHT },
  row: { paddingHorizontal: 10 },
});
