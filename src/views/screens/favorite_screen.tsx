import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { MovieFavouriteController } from '../../controllers/favorite_controller';
import { find } from '../../controllers/registry';
import type { Movie } from '../../models/movie';
import { DataNotFound } from '../../utils/data_not_found';
import type { ScreenProps } from '../navigation';
import { BannerAds } from '../widgets/banner_ads';
import { NewVideoWidget } from '../widgets/new_video_widget';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The list's entrance: fade and widen together, then slide down into place. */
export const ENTRANCE = {
  fadeMs: 300,
  slideDelayMs: 300,
  slideMs: 600,
  slideFrom: -16,
} as const;

/**
 * Keys that stay with their post when another one is removed. A hand-edited
 * store may hold one id twice, so repeats get a running number.
 */
function keysOf(movies: readonly Movie[]): string[] {
  const seen = new Map<string, number>();
  return movies.map((movie) => {
    const id = String(movie.id ?? 'post');
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return `${id}-${count}`;
  });
}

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

function FavouriteList({ movies }: { movies: Movie[] }) {
  const entrance = useEntrance();
  const keys = keysOf(movies);
  return (
    <Animated.View style={[styles.fill, entrance]} testID="favourites-list">
      <FlatList
        contentContainerStyle={styles.listInset}
        data={movies}
        renderItem={({ item }) => <NewVideoWidget movie={item} />}
        keyExtractor={(_movie, index) => keys[index]}
      />
    </Animated.View>
  );
}

/**
 * The user's favourites in the order they were added. A heart tapped here
 * removes its card at once; every other heart of that post follows, since
 * all of them read the one favourites list.
 */
export const FavoriteScreen = observer(function FavoriteScreen(_props: ScreenProps<'Favorite'>) {
  const [favourites] = useState(() => find(MovieFavouriteController));
  const movies = favourites.favoriteMovies;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Favourite" />
      <View style={styles.fill}>
        {movies.length === 0 ? <DataNotFound /> : <FavouriteList movies={movies.slice()} />}
      </View>
      <BannerAds />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  listInset: { paddingHorizontal: 10, paddingVertical: 5 },
});
