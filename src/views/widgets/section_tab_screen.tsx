import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppColors } from '../../consts/app_colors';
import { CATALOGUE_TABS, tabControllerType, type TabEntry } from '../../controllers/catalogue';
import { failureText, retriesOnNetwork } from '../../controllers/load_failure';
import type { PagedSection } from '../../controllers/paged_section';
import { useNetworkReturn } from '../use_network_return';
import { askNextPage, attachPaging, ScrollController, sectionPaging } from '../../controllers/paged_list';
import { PullRefresh } from './pull_refresh';
import { selectSection, tabSections, tabTable, type TabTable } from '../../controllers/section_table';
import { SettingController } from '../../controllers/setting_controller';
import { useController } from '../use_controller';
import { SubTabBar, type SubTabBarProps, type SubTabRoute } from './sub_tab_bar';
import { TabViewWidget } from './tab_vew_widget';

/**
 * A catalogue tab: its sections under a row of sub-tabs with swipeable pages
 * (or its one section alone), each with pull-to-refresh and the next page at
 * the end of its list. The parent keeps every tab mounted, so the selected
 * sub-tab, the pages and the scroll positions survive while it is hidden.
 */
export function SectionTabScreen({ table }: { table: TabTable }) {
  const controller = useController(tabControllerType(table.tab));
  const settings = useController(SettingController);
  const [sections] = useState(() => tabSections(table, controller));
  const [scrolls] = useState(() => sections.map(() => new ScrollController()));
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();

  useEffect(() => {
    const detach = sections.map(({ section }, i) => attachPaging(scrolls[i], sectionPaging(section)));
    return () => detach.forEach((off) => off());
  }, [sections, scrolls]);

  // A section whose first load failed loads again once the device is back online.
  useNetworkReturn((cameBack) => {
    for (const { section } of sections) if (retriesOnNetwork(section.failure, cameBack)) void section.retryFailed();
  });

  const routes = useMemo<SubTabRoute[]>(
    () => sections.map(({ label }, i) => ({ key: String(i), title: label })),
    [sections],
  );

  const onIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      selectSection(settings, table, sections, next);
    },
    [settings, table, sections],
  );

  const renderScene = useCallback(
    ({ route }: { route: SubTabRoute }) => {
      const i = Number(route.key);
      return (
        <SectionPage
          section={sections[i].section}
          scroll={scrolls[i]}
          tabIndex={table.tabIndex}
          refreshWaits={table.refreshWaits}
        />
      );
    },
    [sections, scrolls, table.tabIndex, table.refreshWaits],
  );

  if (sections.length === 1) {
    return (
      <View style={styles.screen}>
        <SectionPage
          section={sections[0].section}
          scroll={scrolls[0]}
          tabIndex={table.tabIndex}
          refreshWaits={table.refreshWaits}
        />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        renderTabBar={renderTabBar}
        initialLayout={{ width: layout.width }}
        // The tabs hold no text field; dismissing the keyboard on a layout change would
        // take the focus from a field on a screen pushed above them (search).
        keyboardDismissMode="none"
        // A section is drawn when first shown (the first one at once), then kept with its list and place.
        lazy
        style={styles.screen}
      />
    </View>
  );
}

const screens = new WeakMap<TabEntry, ComponentType>();

/** The screen of the catalogue tab `tab`: one component per tab, drawn by the parent screen. */
export function tabScreen(tab: TabEntry): ComponentType {
  const known = screens.get(tab);
  if (known !== undefined) return known;
  const table = tabTable(tab, (CATALOGUE_TABS as readonly TabEntry[]).indexOf(tab));
  const screen = () => <SectionTabScreen table={table} />;
  screen.displayName = tab.controller.replace(/Controller$/, 'Screen');
  screens.set(tab, screen);
  return screen;
}

function renderTabBar(props: SubTabBarProps) {
  return <SubTabBar {...props} />;
}

/**
 * One section's list with its pull-to-refresh, redrawn when the section's
 * lists, flags or failures change. An empty section that is loading again
 * ("Try again", a refresh) shows the card shapes, as its first load did.
 */
const SectionPage = observer(function SectionPage({
  section,
  scroll,
  tabIndex,
  refreshWaits,
}: {
  section: PagedSection;
  scroll: ScrollController;
  tabIndex: number;
  refreshWaits: boolean;
}) {
  const [refreshing, setRefreshing] = useState(false);
  // Copies, so the section list sees a new input whenever the observable lists change in place.
  const posts = section.items.slice();
  const categories = section.categories.slice();
  const { isLoading, isBusy, isEnded: ended, failure, moreFailure, showsCategories, areCategoriesLoading } = section;

  const onRetry = useCallback(() => void section.refresh(), [section]);
  const onRetryMore = useCallback(() => askNextPage(sectionPaging(section)), [section]);
  const onRefresh = useCallback(() => {
    if (!refreshWaits) {
      // The indicator closes at once; the load goes on behind it.
      void section.refresh();
      return;
    }
    setRefreshing(true);
    void section.refresh().finally(() => setRefreshing(false));
  }, [section, refreshWaits]);

  return (
    <TabViewWidget
      tabIndex={tabIndex}
      scrollController={scroll}
      posts={posts}
      categories={categories}
      isLoading={isLoading || (posts.length === 0 && isBusy)}
      ended={ended}
      showsChips={showsCategories}
      chipsLoading={areCategoriesLoading}
      failure={failure === null ? null : failureText(failure)}
      onRetry={onRetry}
      // While the page is asked for again, the spinner shows instead.
      moreFailed={moreFailure !== null && !isBusy}
      onRetryMore={onRetryMore}
      refreshControl={
        <PullRefresh
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
});
