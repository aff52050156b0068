import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryController } from '../../controllers/category_controller';
import { failureText, retriesOnNetwork } from '../../controllers/load_failure';
import { showSiteList } from '../../controllers/post_sites';
import { siteText } from '../../utils/site_text';
import type { ScreenProps } from '../navigation';
import { Screen } from '../screen';
import { useScreenController } from '../use_controller';
import { useNetworkReturn } from '../use_network_return';
import { sectionPaging } from '../../controllers/paged_list';
import { PostList } from '../widgets/post_list';
import { CATEGORY_ROWS } from '../../controllers/section_rows';

/**
 * The posts of one category, page after page. The screen owns its category
 * controller: closing the screen disposes it, so a page still on its way
 * changes nothing, and the next opening starts again from page 1.
 */
export const CategoryScreen = observer(function CategoryScreen({ route }: ScreenProps<'Category'>) {
  const { name, link } = route.params;
  const controller = useScreenController(() => new CategoryController());
  // One controller and one address for the screen's whole life.
  const [paging] = useState(() => sectionPaging(controller.section, () => void controller.loadItems(link, 'more')));

  useEffect(() => {
    void controller.loadItems(link);
    // Its posts know their site while the screen is open.
    return showSiteList(controller);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useNetworkReturn((cameBack) => {
    if (retriesOnNetwork(controller.failure, cameBack)) void controller.retryFailed(link);
  });

  const { isLoading, isBusy, items, isEnded, failure, moreFailure } = controller;
  return (
    <Screen title={siteText(name)}>
      <View style={styles.body}>
        <PostList
          testID="category-list"
          posts={items.slice()}
          rules={CATEGORY_ROWS}
          // After "Try again" the empty screen shows the card shapes again until the page is in.
          isLoading={isLoading || (items.length === 0 && isBusy)}
          failure={failure === null ? null : failureText(failure)}
          onRetry={() => void controller.loadItems(link)}
          endTestID="category-end-of-list"
          ended={isEnded}
          moreFailed={moreFailure !== null && !isBusy}
          paging={paging}
          contentContainerStyle={styles.listInset}
        />
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  listInset: { padding: 10 },
});
