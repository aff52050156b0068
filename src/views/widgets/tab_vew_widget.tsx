import { Image } from 'expo-image';
import { memo, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, FIXED_BOX_TEXT_SCALE } from '../../consts/app_sizes';
import { FONT_LIGHT, FONT_REGULAR } from '../../consts/app_styles';
import { tabAt } from '../../controllers/catalogue';
import type { Category } from '../../models/category';
import type { Movie } from '../../models/movie';
import { AdsService } from '../../services/ads_service';
import { pictureAcrossWindow, usePictureTooLarge } from './cached_network_image';
import { calculateTimeDifference, shortNumber } from '../../utils/helpers';
import { Space } from './space';
import { pushScreen } from '../navigation';
import { ChipRowSkeleton, ListSkeleton } from './card_skeleton';
import { InlineAds } from './inline_ads';
import type { ScrollController } from '../../controllers/paged_list';
import { PostList } from './post_list';
import { postLabel, siteText, spokenText } from '../../utils/site_text';
import { clampedLineHeight, postTitle } from '../../utils/post_texts';
import { SECTION_ROWS, shownChips, type ShownChip } from '../../controllers/section_rows';
import { boxRipple, MIN_TOUCH_SIZE, showsPressed } from './touch_area';

export interface TabViewWidgetProps {
  /** The tab's place in the bottom bar: its catalogue entry says where its inline ad stands. */
  tabIndex: number;
  scrollController: ScrollController;
  posts: readonly Movie[];
  categories: readonly Category[];
  /** True until the section's first load has ended. */
  isLoading: boolean;
  /** The section's last page is in the list: its end shows no spinner. */
  ended?: boolean;
  /** The section shows its site's categories as chips under the banner. */
  showsChips?: boolean;
  /** Its categories are on their way: the chip row keeps its place, so the cards do not move when they come. */
  chipsLoading?: boolean;
  /** Why the section's last load failed: with no posts, shown with "Try again" (`onRetry`). */
  failure?: string | null;
  onRetry?: () => void;
  /** The next page failed: the row under the last card offers it again (`onRetryMore`). */
  moreFailed?: boolean;
  onRetryMore?: () => void;
  /** The tab screen's pull-to-refresh, on the list and on the empty and failed views alike. */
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
  showsChips = false,
  chipsLoading = false,
  failure,
  onRetry,
  moreFailed = false,
  onRetryMore,
  refreshControl,
}: TabViewWidgetProps) {
  const chips = useMemo(() => shownChips(categories), [categories]);
  const withInlineAd = tabAt(tabIndex)?.inlineAd === 'belowChips';
  const featured = posts[0];
  const keepChipRow = chips.length === 0 && chipsLoading;
  const header = useMemo(
    () =>
      featured === undefined ? null : (
        <SectionHeader featured={featured} chips={chips} keepChipRow={keepChipRow} withInlineAd={withInlineAd} />
      ),
    [featured, chips, keepChipRow, withInlineAd],
  );

  return (
    <PostList
      posts={posts}
      rules={SECTION_ROWS}
      isLoading={isLoading}
      placeholder={
        <ListSkeleton
          label="Loading"
          withBanner
          withChips={showsChips}
          withInlineAd={withInlineAd}
          rowStyle={styles.row}
        />
      }
      failure={failure}
      onRetry={onRetry}
      moreFailed={moreFailed}
      onRetryMore={onRetryMore}
      header={header}
      headerHeight={bannerHeight()}
      endTestID="end-of-list"
      ended={ended}
      scrollController={scrollController}
      refreshControl={refreshControl}
      rowStyle={styles.row}
    />
  );
}

/** The featured post's banner: a quarter of the screen's reference length. */
function bannerHeight(): number {
  return AppSizes.newSize(25);
}

const SectionHeader = memo(function SectionHeader({
  featured,
  chips,
  keepChipRow,
  withInlineAd,
}: {
  featured: Movie;
  chips: readonly ShownChip[];
  keepChipRow: boolean;
  withInlineAd: boolean;
}) {
  return (
    <View>
      <FeaturedBanner movie={featured} />
      <View style={{ height: CHIP_ROW_GAP }} />
      {chips.length > 0 && (
        <>
          <FlatList
            horizontal
            data={chips}
            renderItem={renderChip}
            keyExtractor={chipKey}
            showsHorizontalScrollIndicator={false}
            style={chipRowBox()}
            contentContainerStyle={styles.chipRow}
            // A site may send thousands of categories: only the chips near the visible part of the row are drawn.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={3}
          />
          <View style={{ height: CHIP_ROW_GAP }} />
        </>
      )}
      {keepChipRow && (
        <>
          <ChipRowSkeleton testID="chip-row-loading" />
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

/** The gaps that part the chip row from the banner above and what follows below. */
const CHIP_ROW_GAP = 10;

/** A chip's pill as drawn: 4 % of the screen's reference length high. */
function pillHeight(): number {
  return AppSizes.newSize(4);
}

/**
 * The chip row's box: a fingertip high, so every chip takes a touch over its
 * whole height, and reaching into the gaps around the drawn pills as far as
 * they go, so the banner and the cards stay where they were and no two
 * touch areas overlap.
 */
function chipRowBox() {
  const height = Math.max(MIN_TOUCH_SIZE, pillHeight());
  const reach = Math.min(CHIP_ROW_GAP, (height - pillHeight()) / 2);
  return { height, marginVertical: -reach };
}

function chipKey(chip: ShownChip): string {
  return chip.key;
}

function renderChip({ item }: ListRenderItemInfo<ShownChip>) {
  return <CategoryChip chip={item} />;
}

/** The section's first post, full width, darkened, with its title and age. */
const FeaturedBanner = memo(function FeaturedBanner({ movie }: { movie: Movie }) {
  const picture = pictureAcrossWindow(movie, bannerHeight());
  const drawn = usePictureTooLarge(picture) === false && picture !== '';
  const title = (movie.title?.rendered ?? '').trim();
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  return (
    <Pressable
      onPress={() => void AdsService.showInterstitialAd(() => pushScreen('MovieDetails', { movie }))}
      accessibilityRole="button"
      accessibilityLabel={postLabel(title)}
      android_ripple={boxRipple(true, true)}
      style={({ pressed }) => [{ height: bannerHeight() }, showsPressed(pressed) && styles.bannerPressed]}
      testID="featured-post"
    >
      {drawn && (
        <Image
          source={{ uri: picture }}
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
        <Space height={2} />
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
      android_ripple={open === undefined ? undefined : boxRipple()}
      style={styles.chipTouch}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            { height: pillHeight() },
            open === undefined && styles.chipDisabled,
            showsPressed(pressed) && styles.chipPressed,
          ]}
        >
          <Text style={[styles.chipName, { fontSize: AppSizes.size12 }]} maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}>
            {siteText(name)}
          </Text>
          {count !== undefined && (
            <>
              <View style={{ width: 5 }} />
              <View style={[styles.badge, { paddingVertical: AppSizes.newSize(0.5) }]}>
                <Text
                  style={[styles.badgeText, { fontSize: AppSizes.size12 }]}
                  maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
                >
                  {shortNumber(count)}
                </Text>
              </View>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bannerPressed: { opacity: 0.85 },
  bannerShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black60 },
  bannerTexts: { position: 'absolute', left: 10, right: 0, bottom: 10, alignItems: 'flex-start' },
  bannerTitle: { color: AppColors.white, fontFamily: FONT_REGULAR, textAlign: 'left' },
  bannerAge: { color: AppColors.white, fontFamily: FONT_REGULAR },
  chipRow: { paddingLeft: 10, alignItems: 'stretch' },
  // The chip's touch area: the row's whole height around its pill, rounded like it for the ripple.
  chipTouch: { justifyContent: 'center', minWidth: MIN_TOUCH_SIZE, marginRight: 5, borderRadius: MIN_TOUCH_SIZE / 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: AppColors.grey30,
    paddingLeft: 10,
    paddingRight: 3,
  },
  chipPressed: { backgroundColor: AppColors.border },
  chipDisabled: { opacity: 0.5 },
  chipName: { color: AppColors.black, fontFamily: FONT_REGULAR },
  badge: { borderRadius: 20, backgroundColor: AppColors.black80, paddingHorizontal: 8 },
  badgeText: { color: AppColors.white, fontWeight: '100', fontFamily: FONT_LIGHT },
  row: { paddingHorizontal: 10 },
});
