import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { CategoryController } from '../../controllers/category_controller';
import { put, remove } from '../../controllers/registry';
import type { Movie } from '../../models/movie';
import { DataNotFound } from '../../utils/data_not_found';
import type { ScreenProps } from '../navigation';
import { BannerAds } from '../widgets/banner_ads';
import { ListEnd } from '../widgets/list_end';
import { NativeAds } from '../widgets/native_ads';
import { NewVideoWidget } from '../widgets/new_video_widget';
import { siteText } from '../../utils/site_text';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** A native ad follows the cards at these positions: 0, 6, 12, … */
const AD_EVERY = 6;

/** Scroll offsets are fractional on some screens: "at the end" allows this much. */
const END_TOLERANCE = 1;

function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= maxExtent - END_TOLERANCE;
}

const CategoryRow = memo(function CategoryRow({
  movie,
  index,
  isLast,
  ended,
}: {
  movie: Movie;
  index: number;
  isLast: boolean;
  ended: boolean;
}) {
  return (
    <View>
      <NewVideoWidget movie={movie} />
      {isLast && <ListEnd ended={ended} testID="category-end-of-list" />}
      {index % AD_EVERY === 0 && <NativeAds />}
    </View>
  );
});

const keyOf = (movie: Movie, index: number) => `${movie.id ?? 'post'}-${index}`;

/**
 * The posts of one category, page after page. The screen owns its category
 * controller: closing the screen disposes it, so a page still on its way
 * changes nothing, and the next opening starts again from page 1.
 */
export const CategoryScreen = observer(function CategoryScreen({ route }: ScreenProps<'Category'>) {
  const { name, link } = route.params;
  const [controller] = useState(() => put(new CategoryController()));

  useEffect(() => {
    void controller.loadItems(link);
    return () => remove(CategoryController, controller);
    // One controller and one address for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isAtEnd(event.nativeEvent) || controller.isBusy || controller.isEnded) return;
      controller.page += 1;
      void controller.loadItems(link, 'more');
    },
    [controller, link],
  );

  const { isLoading, items, isEnded } = controller;
  const lastId = items.length > 0 ? items[items.length - 1].id : undefined;
  const renderItem = useCallback<ListRenderItem<Movie>>(
    ({ item, index }) => <CategoryRow movie={item} index={index} isLast={item.id === lastId} ended={isEnded} />,
    [lastId, isEnded],
  );

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (items.length === 0) {
    body = <DataNotFound />;
  } else {
    body = (
      <FlatList
        testID="category-list"
        style={styles.list}
        contentContainerStyle={styles.listInset}
        data={items.slice()}
        extraData={`${String(lastId)}-${isEnded}`}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={siteText(name)} />
      <View style={styles.body}>{body}</View>
      <BannerAds />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listInset: { padding: 10 },
});
