import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { canBeFavourite, MovieFavouriteController } from '../../controllers/favorite_controller';
import type { Movie } from '../../models/movie';
import { grownTouchBox, roundRipple, showsPressed } from './touch_area';
import { useController } from '../use_controller';

const HEART = require('../../../assets/images/icons/heart.png');
const HEART_FILLED = require('../../../assets/images/icons/heart2.png');

/**
 * The heart on every card and on the details header. It reads the one
 * favourites list, so every heart of the same post changes together. A post
 * without an id cannot be told apart from other such posts, so its heart is
 * dimmed and its taps do nothing. It still takes the touch (no `disabled`
 * prop), so a tap on it never falls through to the card and opens the post.
 * Its box reaches a fingertip's size around the icon without moving it.
 */
export const FavouriteWidget = observer(function FavouriteWidget({ movie }: { movie: Movie }) {
  const favourites = useController(MovieFavouriteController);
  const disabled = !canBeFavourite(movie);
  const selected = favourites.isSelected(movie);
  const size = AppSizes.size20;
  return (
    <Pressable
      onPress={disabled ? ignoreTap : () => favourites.favorite(movie)}
      accessibilityRole="button"
      accessibilityLabel={selected ? 'Remove from favourites' : 'Add to favourites'}
      accessibilityState={{ selected, disabled }}
      android_ripple={disabled ? undefined : roundRipple()}
      style={({ pressed }) => [
        styles.target,
        grownTouchBox(size),
        disabled ? styles.disabled : showsPressed(pressed) && styles.pressed,
      ]}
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

function ignoreTap(): void {}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center', borderRadius: 100 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.3 },
});
