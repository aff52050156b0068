import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_REGULAR } from '../../consts/app_styles';
import type { Movie } from '../../models/movie';
import { AdsService } from '../../services/ads_service';
import { cachedNetworkImage } from '../../utils/cached_network_image';
import { calculateTimeDifference } from '../../utils/helpers';
import { pushScreen } from '../navigation';
import { FavouriteWidget } from './favourite_widget';
import { postLabel } from '../../utils/site_text';
import { clampedLineHeight, postExcerpt, postTitle } from './post_texts';
import { Space } from '../../utils/space';

/** The gap under each card. */
const CARD_GAP = 10;

/** A card's height with its gap: 15 % of the screen's reference length, as every size here. */
function cardHeight(): number {
  return AppSizes.newSize(15) + CARD_GAP;
}

/** How many cards it takes to fill `height` points of a list, the last one cut by its end. */
export function cardsToFill(height: number): number {
  return Math.max(1, Math.ceil(height / cardHeight()));
}

/**
 * The one post card of the app: picture, title, excerpt, heart and age.
 * A post may lack any of its texts; the card then leaves that line empty.
 */
export const NewVideoWidget = observer(function NewVideoWidget({ movie }: { movie: Movie }) {
  const title = postTitle(movie);
  // The excerpt cleaning depends on the download setting, which this observer follows.
  const excerpt = postExcerpt(movie);
  const age = movie.modified ? calculateTimeDifference(movie.modified) : '';
  const open = () => void AdsService.showInterstitialAd(() => pushScreen('MovieDetails', { movie }));

  return (
    <View style={styles.outer}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={postLabel(movie.title?.rendered ?? '')}
        style={[styles.box, { height: cardHeight() - CARD_GAP }]}
      >
        <View style={styles.row}>
          <View style={styles.picture}>
            {cachedNetworkImage(movie, 'unlimited')}
            <View style={styles.shade} />
          </View>
          <Space width={15} />
          <View style={styles.texts}>
            <Text style={[styles.title, { fontSize: AppSizes.size15 }]} numberOfLines={1}>
              {title}
            </Text>
            <View style={styles.excerptRow}>
              <Text
                style={[styles.excerpt, { fontSize: AppSizes.size13, lineHeight: clampedLineHeight(AppSizes.size13, Platform.OS === 'web') }]}
                numberOfLines={3}
              >
                {excerpt}
              </Text>
              <Space width={10} />
              <FavouriteWidget movie={movie} />
            </View>
            {age !== '' && <Text style={[styles.age, { fontSize: AppSizes.size12 }]}>{age}</Text>}
          </View>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingBottom: CARD_GAP },
  box: {
    borderWidth: 0.5,
    borderColor: AppColors.border,
    borderRadius: 10,
    padding: 12,
    backgroundColor: AppColors.white,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  picture: { flex: 3, height: '100%', borderRadius: 10, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.black30 },
  texts: { flex: 7, height: '100%', alignItems: 'flex-start' },
  title: AppStyles.bold,
  excerptRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  excerpt: {
    flex: 1,
    color: AppColors.black80,
    fontFamily: FONT_REGULAR,
    textAlign: 'justify',
  },
  age: AppStyles.text,
});
