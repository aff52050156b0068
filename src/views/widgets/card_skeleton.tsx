import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { cardsToFill } from './new_video_widget';

/*
 * Grey shapes where the first page of posts will be, at the post card's own
 * sizes: a box 15 % of the screen's reference length high with 10 under it,
 * a 0.5 border of radius 10, 12 inside, the picture in 3 parts of the width
 * and the texts in 7 after a gap of 15. The featured banner is 25 % high and
 * the chip row 4 %. So nothing moves but the colours when the posts arrive.
 */

const CARD_GAP = 10;

/** A grey bar the height of a line of text of `size`. */
function Line({ size, width }: { size: number; width: ViewStyle['width'] }) {
  return (
    <View style={[styles.shape, { height: Math.round(size * 0.8), width, marginVertical: Math.round(size * 0.2) }]} />
  );
}

/** One post card's shape. */
export const CardSkeleton = memo(function CardSkeleton() {
  return (
    <View style={styles.outer}>
      <View style={[styles.box, { height: AppSizes.newSize(15) }]} testID="card-skeleton">
        <View style={styles.row}>
          <View style={[styles.shape, styles.picture]} />
          <View style={{ width: 15 }} />
          <View style={styles.texts}>
            <Line size={AppSizes.size15} width="70%" />
            <View style={styles.excerpt}>
              <Line size={AppSizes.size13} width="100%" />
              <Line size={AppSizes.size13} width="95%" />
              <Line size={AppSizes.size13} width="60%" />
            </View>
            <Line size={AppSizes.size12} width="30%" />
          </View>
        </View>
      </View>
    </View>
  );
});

/** The chip row's place: a few grey pills, 4 % of the screen's reference length high. */
export function ChipRowSkeleton({ testID }: { testID?: string }) {
  return (
    <View style={[styles.chipRow, { height: AppSizes.newSize(4) }]} testID={testID}>
      {[90, 70, 110, 80].map((width, index) => (
        <View key={index} style={[styles.shape, styles.chip, { width }]} />
      ))}
    </View>
  );
}

export interface ListSkeletonProps {
  /** What it is called for a screen reader ("Loading", "Searching"). */
  label: string;
  /** A section's first page: the featured banner above the cards. */
  withBanner?: boolean;
  /** The section shows a chip row under its banner. */
  withChips?: boolean;
  /** The section carries the inline ad before its cards: its gap is kept (the ad's own height is known only once it loads). */
  withInlineAd?: boolean;
  /** Each card's inset, as the list gives its card blocks. */
  rowStyle?: StyleProp<ViewStyle>;
  /** The list's own inset. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A list's first load: as many card shapes as the window holds, under a banner shape for a section. */
export function ListSkeleton({
  label,
  withBanner = false,
  withChips = false,
  withInlineAd = false,
  rowStyle,
  contentStyle,
}: ListSkeletonProps) {
  const { height } = useWindowDimensions();
  const header = withBanner
    ? AppSizes.newSize(25) + CARD_GAP + (withChips ? AppSizes.newSize(4) + CARD_GAP : 0) + (withInlineAd ? CARD_GAP : 0)
    : 0;
  const cards = cardsToFill(height - header);
  return (
    <View
      style={[styles.fill, contentStyle]}
      testID="list-loading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      pointerEvents="none"
    >
      {withBanner && (
        <>
          <View style={[styles.shape, { height: AppSizes.newSize(25), borderRadius: 0 }]} testID="banner-skeleton" />
          <View style={{ height: CARD_GAP }} />
          {withChips && (
            <>
              <ChipRowSkeleton testID="chip-row-skeleton" />
              <View style={{ height: CARD_GAP }} />
            </>
          )}
          {withInlineAd && <View style={{ height: CARD_GAP }} />}
        </>
      )}
      {Array.from({ length: cards }, (_, index) => (
        <View key={index} style={rowStyle}>
          <CardSkeleton />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.background },
  shape: { backgroundColor: AppColors.grey20, borderRadius: 4 },
  outer: { paddingBottom: CARD_GAP },
  box: { borderWidth: 0.5, borderColor: AppColors.separator, borderRadius: 10, padding: 12 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  picture: { flex: 3, height: '100%', borderRadius: 10 },
  texts: { flex: 7, height: '100%', alignItems: 'flex-start' },
  excerpt: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  chipRow: { flexDirection: 'row', alignItems: 'stretch', paddingLeft: 10, overflow: 'hidden' },
  chip: { borderRadius: 20, marginRight: 5 },
});
