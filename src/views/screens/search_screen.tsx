import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { find, put, remove } from '../../controllers/registry';
import { SearchController } from '../../controllers/search_controller';
import { SettingController } from '../../controllers/setting_controller';
import type { Movie } from '../../models/movie';
import { DataNotFound } from '../../utils/data_not_found';
import type { ScreenProps } from '../navigation';
import { NativeAds } from '../widgets/native_ads';
import { NewVideoWidget } from '../widgets/new_video_widget';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SearchBox } from '../widgets/search_box';

/** A native ad follows the results at these positions: 0, 6, 12, … */
const AD_EVERY = 6;

const keyOf = (movie: Movie, index: number) => `${movie.id ?? 'post'}-${index}`;

const renderResult: ListRenderItem<Movie> = ({ item, index }) => (
  <View>
    <NewVideoWidget movie={item} />
    {index % AD_EVERY === 0 && <NativeAds />}
  </View>
);

/**
 * Searches the source that was on view when the screen opened. Each opening
 * has its own search controller, so it starts with an empty field and no
 * results, and a search still running when the screen closes is forgotten.
 */
export function SearchScreen(_props: ScreenProps<'Search'>) {
  // The title follows the tab the search was opened from, not later changes.
  const [title] = useState(() => {
    const settings = find(SettingController);
    return settings.tabTitles[settings.selectedIndex] ?? '';
  });
  const [controller] = useState(() => put(new SearchController()));
  useEffect(() => () => remove(SearchController, controller), [controller]);

  return (
    <View style={styles.screen}>
      <ScreenAppBar title={title} />
      <SearchBox controller={controller} />
      <SearchResults controller={controller} />
    </View>
  );
}

const SearchResults = observer(function SearchResults({ controller }: { controller: SearchController }) {
  const { isLoading, results } = controller;
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Searching" />
      </View>
    );
  }
  if (results.length === 0) return <DataNotFound />;
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listInset}
      data={results.slice()}
      renderItem={renderResult}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listInset: { padding: 10 },
});
