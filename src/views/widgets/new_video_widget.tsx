import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, FIXED_BOX_TEXT_SCALE } from '../../consts/app_sizes';
import { AppStyles, FONT_REGULAR } from '../../consts/app_styles';
import type { Movie } from '../../models/movie';
import { AdsService } from '../../services/ads_service';
import { cachedNetworkImage, type Box } from './cached_network_image';
import { calculateTimeDifference } from '../../utils/helpers';
import { pushScreen } from '../navigation';
import { FavouriteWidget } from './favourite_widget';
import { postLabel } from '../../utils/site_text';
import { CARD_LINE_HEIGHT, excerptLineHeight, postExcerpt, postTitle } from '../../utils/post_texts';
import { boxRipple, showsPressed } from './touch_area';
import { Space } from './space';

/**
 * Whether the card measures its picture's box and its excerpt's row. A
 * browser measures a view by forcing a layout of the whole page, a good share
 * of a slow phone's frame for each card drawn; there both follow from the
 * card's fixed sizes and the window's width (every list of cards spans the
 * window, less LIST_INSET on each side), and the line boxes follow the
 * card's line heights exactly.
 */
const MEASURES_BOXES = Platform.OS !== 'web';
/** The room that a list leaves on either side of its cards. */
const LIST_INSET = 10;
/** The gap between the picture and the texts. */
const PICTURE_GAP = 15;

/** The gap under each card. */
const CARD_GAP = 10;
/** The card box's inner space and border. */
const CARD_PADDING = 12;
const CARD_BORDER = 0.5;
/** The least room between the title, the excerpt and the age. */
export const TEXT_GAP = 4;
/** The excerpt shows at most this many lines. */
const EXCERPT_MAX_LINES = 3;

/** A card's height with its gap: 15 % of the screen's reference length, as every size here. */
function cardHeight(): number {
  return AppSizes.newSize(15) + CARD_GAP;
}

/** The height of a card with the gap under it, as a list lays its rows out. */
export function cardBlockHeight(): number {
  return cardHeight();
}

/** How many cards it takes to fill `height` points of a list, the last one cut by its end. */
export function cardsToFill(height: number): number {
  return Math.max(1, Math.ceil(height / cardHeight()));
}

/**
 * How many whole lines of the excerpt fit in its row: never a line cut by the
 * title or the age, at most three. A row of less than a line shows none. Half
 * a point of rounding still counts as fitting.
 */
export function excerptLines(rowHeight: number, lineHeight: number): number {
  if (!(lineHeight > 0)) return 0;
  return Math.max(0, Math.min(EXCERPT_MAX_LINES, Math.floor((rowHeight + 0.5) / lineHeight)));
}

/** The card's text sizes at the system's font size, as far as the card lets them grow. */
function cardText(fontScale: number) {
  const scale = Math.min(Math.max(fontScale, 1), FIXED_BOX_TEXT_SCALE);
  const web = Platform.OS === 'web';
  return {
    titleLine: AppSizes.size15 * CARD_LINE_HEIGHT,
    excerptLine: excerptLineHeight(AppSizes.size13, web),
    ageLine: AppSizes.size12 * CARD_LINE_HEIGHT,
    /** What the lines take on screen: the system scales them, line heights too. */
    scale,
  };
}

/** The picture's box in a card as wide as the window less the list's insets: 3 parts of 10 of the card's row. */
function pictureBox(windowWidth: number): Box {
  const inner = CARD_PADDING + CARD_BORDER;
  return {
    width: ((windowWidth - 2 * LIST_INSET - 2 * inner - PICTURE_GAP) * 3) / 10,
    height: cardHeight() - CARD_GAP - 2 * inner,
  };
}

/** The excerpt row's height before it is measured, worked out from the card's fixed sizes. */
function expectedExcerptRow(text: ReturnType<typeof cardText>, withAge: boolean): number {
  const inner = cardHeight() - CARD_GAP - 2 * (CARD_PADDING + CARD_BORDER);
  const lines = text.titleLine + (withAge ? text.ageLine : 0);
  return inner - lines * text.scale - (withAge ? 2 : 1) * TEXT_GAP;
}

/**
 * The one post card of the app: picture, title, excerpt, heart and age.
 * A post may lack any of its texts; the card then leaves that line empty.
 * The box keeps its height whatever the screen and the font size, so the
 * excerpt shows as many whole lines as its row holds.
 */
export const NewVideoWidget = observer(function NewVideoWidget({ movie }: { movie: Movie }) {
  const title = postTitle(movie);
  // The excerpt cleaning depends on the download setting, which this observer follows.
  const excerpt = postExcerpt(movie);
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  const open = () => void AdsService.showInterstitialAd(() => pushScreen('MovieDetails', { movie }));
  const { fontScale, width } = useWindowDimensions();
  const text = cardText(fontScale);
  const [measuredRow, setMeasuredRow] = useState<number>();
  const onRowLayout = useCallback((event: LayoutChangeEvent) => setMeasuredRow(event.nativeEvent.layout.height), []);
  const lines = excerptLines(measuredRow ?? expectedExcerptRow(text, age !== ''), text.excerptLine * text.scale);
  const fixed = { allowFontScaling: true, maxFontSizeMultiplier: FIXED_BOX_TEXT_SCALE } as const;

  return (
    <View style={styles.outer}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={postLabel(movie.title?.rendered ?? '')}
        android_ripple={boxRipple()}
        style={({ pressed }) => [
          styles.box,
          { height: cardHeight() - CARD_GAP },
          showsPressed(pressed) && styles.pressed,
        ]}
      >
        <View style={styles.row}>
          <View style={styles.picture}>
            {cachedNetworkImage(movie, 'unlimited', { box: MEASURES_BOXES ? undefined : pictureBox(width) })}
            <View style={styles.shade} />
          </View>
          <Space width={PICTURE_GAP} />
          <View style={styles.texts}>
            <Text
              {...fixed}
              style={[styles.title, { fontSize: AppSizes.size15, lineHeight: text.titleLine }]}
              numberOfLines={1}
            >
              {title}
            </Text>
            <View
              style={[styles.excerptRow, age === '' && styles.lastRow]}
              onLayout={MEASURES_BOXES ? onRowLayout : undefined}
              testID="card-excerpt-row"
            >
              {lines > 0 && excerpt !== '' ? (
                <Text
                  {...fixed}
                  style={[styles.excerpt, { fontSize: AppSizes.size13, lineHeight: text.excerptLine }]}
                  numberOfLines={lines}
                  testID="card-excerpt"
                >
                  {excerpt}
                </Text>
              ) : (
                <View style={styles.fill} />
              )}
              <Space width={10} />
              <FavouriteWidget movie={movie} />
            </View>
            {age !== '' && (
              <Text
                {...fixed}
                style={[styles.age, { fontSize: AppSizes.size12, lineHeight: text.ageLine }]}
                numberOfLines={1}
              >
                {age}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingBottom: CARD_GAP },
  box: {
    borderWidth: CARD_BORDER,
    borderColor: AppColors.separator,
    borderRadius: 10,
    padding: CARD_PADDING,
    backgroundColor: AppColors.background,
  },
  pressed: { backgroundColor: AppColors.pressedInk },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  picture: { flex: 3, height: '100%', borderRadius: 10, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black30 },
  texts: { flex: 7, height: '100%', alignItems: 'flex-start' },
  title: AppStyles.bold,
  excerptRow: {
    flex: 1,
    minHeight: 0,
    marginVertical: TEXT_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  lastRow: { marginBottom: 0 },
  fill: { flex: 1 },
  excerpt: {
    flex: 1,
    // A word longer than the row wraps inside it rather than pushing the heart out of the card.
    minWidth: 0,
    color: AppColors.black80,
    fontFamily: FONT_REGULAR,
    textAlign: 'justify',
  },
  age: AppStyles.text,
});
