import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { find } from '../../controllers/registry';
import type { Movie } from '../../models/movie';

const HEART = require('../../../assets/images/icons/heart.png');
const HEART_FILLED = require('../../../assets/images/icons/heart2.png');

/**
 * The heart on every card and on the details header. It reads the one
 * favourites list, so every heart of the same post changes together.
 */
export const FavouriteWidget = observer(function FavouriteWidget({ movie }: { movie: Movie }) {
  const favourites = find(MovieFavouriteController);
  const selected = favourites.isSelected(movie);
  const size = AppSizes.size20;
  return (
    <Pressable
      onPress={() => favourites.favorite(movie)}
      accessibilityRole="button"
      accessibilityLabel={selected ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected }}
      android_ripple={{ borderless: true, radius: size }}
      hitSlop={8}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Image
        source={selected ? HEART_FILLED : HEART}
        style={{ width: size, height: size }}
        tintColor={AppColors.red600}
        contentFit="contain"
        accessible={false}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center', borderRadius: 100 },
  pressed: { opacity: 0.6 },
});
