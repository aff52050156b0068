import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { MovieFavouriteController } from '../../controllers/favorite_controller';
import type { ScreenProps } from '../navigation';
import { messageStore } from '../widgets/message_host';
import { PostList } from '../widgets/post_list';
import { Screen } from '../screen';
import { FAVOURITE_ROWS } from '../../controllers/section_rows';
import { useController } from '../use_controller';

/** The list's entrance: fade and widen together, then slide down into place. */
export const ENTRANCE = {
  fadeMs: 300,
  slideDelayMs: 300,
  slideMs: 600,
  slideFrom: -16,
} as const;

function useEntrance() {
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: ENTRANCE.fadeMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        delay: ENTRANCE.slideDelayMs,
        duration: ENTRANCE.slideMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, slide]);
  return {
    opacity: fade,
    transform: [
      { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE.slideFrom, 0] }) },
      { scaleX: fade },
    ],
  };
}

/** The list, once it has cards, enters with its animation. */
function Entrance({ children }: { children: ReactNode }) {
  const entrance = useEntrance();
  return (
    <Animated.View style={[styles.fill, entrance]} testID="favourites-list">
      {children}
    </Animated.View>
  );
}

export const REMOVED = 'Removed from favourites';
export const UNDO = 'Undo';

/**
 * The user's favourites in the order they were added. A heart tapped here
 * removes its card at once, and a snack bar offers to undo it for its five
 * seconds; every other heart of that post follows, since all of them read
 * the one favourites list.
 */
export const FavoriteScreen = observer(function FavoriteScreen({ navigation }: ScreenProps<'Favorite'>) {
  const favourites = useController(MovieFavouriteController);
  const movies = favourites.favoriteMovies;
  useEffect(
    () =>
      reaction(
        () => favourites.lastRemoval,
        (removal) => {
          // Only a heart tapped here: a post's details opened above this screen keeps its removals as they are.
          if (removal === undefined || navigation?.isFocused() === false) return;
          messageStore.showSnackBar(REMOVED, { label: UNDO, onPress: () => favourites.undo(removal) });
        },
      ),
    [favourites, navigation],
  );
  return (
    <Screen title="Favourite">
      <View style={styles.fill}>
        <PostList
          posts={movies.slice()}
          rules={FAVOURITE_ROWS}
          Frame={Entrance}
          contentContainerStyle={styles.listInset}
        />
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listInset: { paddingHorizontal: 10, paddingVertical: 5 },
});
