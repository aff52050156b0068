import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureText, retriesOnNetwork } from '../../controllers/load_failure';
import { showSiteList } from '../../controllers/post_sites';
import { SearchController } from '../../controllers/search_controller';
import { SettingController } from '../../controllers/setting_controller';
import type { ScreenProps } from '../navigation';
import { useController, useScreenController } from '../use_controller';
import { useNetworkReturn } from '../use_network_return';
import { PostList } from '../widgets/post_list';
import { Screen } from '../screen';
import { SearchBox } from '../widgets/search_box';
import { SEARCH_ROWS } from '../../controllers/section_rows';

/**
 * Searches the source that was on view when the screen opened. Each opening
 * has its own search controller, so it starts with an empty field and no
 * results, and a search still running when the screen closes is forgotten.
 */
export function SearchScreen(_props: ScreenProps<'Search'>) {
  // The title follows the tab the search was opened from, not later changes.
  const settings = useController(SettingController);
  const [title] = useState(() => settings.tabTitles[settings.selectedIndex] ?? '');
  const controller = useScreenController(() => new SearchController());
  // Its results' posts know their site while the screen is open.
  useEffect(() => showSiteList(controller), [controller]);

  return (
    <Screen title={title} banner={false}>
      <SearchBox controller={controller} />
      <SearchResults controller={controller} />
    </Screen>
  );
}

const SearchResults = observer(function SearchResults({ controller }: { controller: SearchController }) {
  // A search that failed for want of a network runs again once there is one.
  useNetworkReturn((cameBack) => {
    if (retriesOnNetwork(controller.failure, cameBack)) void controller.retry();
  });
  const { failure } = controller;
  return (
    <PostList
      posts={controller.results.slice()}
      rules={SEARCH_ROWS}
      isLoading={controller.isLoading}
      loadingLabel="Searching"
      failure={failure === null ? null : failureText(failure)}
      failureTitle="Could not search"
      onRetry={() => void controller.retry()}
      contentContainerStyle={styles.listInset}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
});

const styles = StyleSheet.create({
  listInset: { padding: 10 },
});
