import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_REGULAR } from '../../consts/app_styles';
import { CATALOGUE_TABS, tabAt, tabControllerType, type TabEntry } from '../../controllers/catalogue';
import type { PagedSection } from '../../controllers/paged_section';
import type { TabIcon } from '../../models/catalogue_table';
import { SettingController } from '../../controllers/setting_controller';
import { startParentScreenAds, type ParentScreenAds } from '../../services/parent_screen_ads';
import { readStorage } from '../../utils/helpers';
import { initNotification } from '../../utils/notification';
import { termsConditionsDialog } from '../dialogs/terms_conditions';
import { pushScreen, type ScreenProps } from '../navigation';
import { AppDrawer } from '../widgets/drawer_widget';
import { tabScreen } from '../widgets/section_tab_screen';
import { AppBarRow } from '../widgets/app_bar_row';
import { roundRipple } from '../widgets/touch_area';
import { useController } from '../use_controller';

const SEARCH_PICTURE = require('../../../assets/images/icons/search.gif');

/** The bottom bar's pictures, by the names the catalogue gives them. */
const TAB_ICONS: Record<TabIcon, number> = {
  video: require('../../../assets/images/video.png'),
  mozy: require('../../../assets/images/icons/mozy.png'),
  tvShow: require('../../../assets/images/tv-show.png'),
  cinema: require('../../../assets/images/cinema.png'),
};

/** Longest the other tabs wait for the first tab's first page before they are drawn all the same. */
const OTHER_TABS_AT_LATEST_MS = 3000;

/**
 * Whether the tabs out of sight may be drawn yet: once the tab on view has
 * painted its first page (two frames after it arrived), so the first cards
 * reach the screen before anything else is laid out. Their controllers load
 * from the start all the same.
 */
function useOtherTabsDrawn(firstSection: () => PagedSection | undefined): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let frame = 0;
    // A transition: React draws the tabs out of sight in slices between frames, so the list on view scrolls on.
    const draw = () => startTransition(() => setDrawn(true));
    const fallback = setTimeout(draw, OTHER_TABS_AT_LATEST_MS);
    const stop = when(
      () => firstSection()?.isLoading !== true,
      () => {
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(draw);
        });
      },
    );
    return () => {
      stop();
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
    // The tab on view when the screen opened decides, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return drawn;
}

/** A hidden tab keeps its views, lists and scroll positions; it is only out of sight and out of reach. */
const hiddenTab: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { opacity: 0 };

/** The main screen: app bar, drawer, the catalogue's tabs and the bottom navigation. */
export const ParentScreen = observer(function ParentScreen({ route }: ScreenProps<'Parent'>) {
  const initialIndex = route.params?.initialIndex ?? 0;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const menuControl = useRef<View>(null);
  // The process's app-open reactor, held for the screen's life; its foreground listener goes with the screen.
  const appLifecycleReactor = useRef<ParentScreenAds | null>(null);
  const insets = useSafeAreaInsets();
  const settings = useController(SettingController);

  useEffect(() => {
    void initNotification(() => {});
    let adsTimer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      if (readStorage('termsConditions') !== true) termsConditionsDialog();
      adsTimer = setTimeout(() => {
        appLifecycleReactor.current = startParentScreenAds();
      }, 1000);
      settings.onItemTapped(initialIndex);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (adsTimer !== undefined) clearTimeout(adsTimer);
      appLifecycleReactor.current?.release();
      appLifecycleReactor.current = null;
    };
  }, [initialIndex, settings]);

  const selected = settings.selectedIndex;
  const initialTab = tabAt(initialIndex);
  const initialTabController = useController(initialTab === undefined ? undefined : tabControllerType(initialTab));
  // The section the first tab opens on.
  const otherTabsDrawn = useOtherTabsDrawn(() => initialTabController?.sectionsInOrder[0]);
  // A tab drawn once stays drawn, with its lists and scroll positions.
  const [visited] = useState(() => new Set<number>());
  visited.add(selected);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <AppDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} menuControl={menuControl}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <AppBarRow
            control={{
              icon: 'menu',
              color: AppColors.primary,
              label: 'Open navigation menu',
              onPress: openDrawer,
              ripple: roundRipple(),
            }}
            controlRef={menuControl}
            title={settings.tabTitles[selected]}
            titleStyle={styles.title}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search"
              onPress={() => pushScreen('Search')}
              android_ripple={roundRipple()}
              hitSlop={8}
            >
              <Image source={SEARCH_PICTURE} style={styles.searchPicture} contentFit="cover" accessible={false} />
            </Pressable>
          </AppBarRow>
        </View>

        <View style={styles.body}>
          {(CATALOGUE_TABS as readonly TabEntry[]).map((tab, index) => {
            const visible = index === selected;
            const Body = tabScreen(tab);
            return (
              <View
                key={tab.label}
                style={[StyleSheet.absoluteFill, !visible && hiddenTab]}
                pointerEvents={visible ? 'auto' : 'none'}
                aria-hidden={!visible}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!visible}
              >
                {(otherTabsDrawn || visited.has(index)) && <Body />}
              </View>
            );
          })}
        </View>

        <View
          style={[styles.bottomBar, { paddingBottom: insets.bottom }]}
          accessibilityRole="tablist"
          accessibilityLabel="Catalogue tabs"
        >
          {(CATALOGUE_TABS as readonly TabEntry[]).map((tab, index) => (
            <CustomNavigationDestination
              key={tab.label}
              iconImage={TAB_ICONS[tab.icon]}
              label={tab.label}
              selected={index === selected}
              onPress={() => settings.onItemTapped(index)}
            />
          ))}
        </View>
      </AppDrawer>
    </View>
  );
});

/** One bottom navigation item: the picture tinted black 70 % (white when selected) over its label. */
export function CustomNavigationDestination({
  iconImage,
  label,
  selected,
  onPress,
}: {
  iconImage: number;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const iconSize = AppSizes.size22;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.destination}
    >
      <View style={[styles.indicator, selected && styles.indicatorSelected]}>
        <Image
          source={iconImage}
          style={{ width: iconSize, height: iconSize }}
          tintColor={selected ? AppColors.white : AppColors.textMuted}
          contentFit="contain"
          accessible={false}
        />
      </View>
      <Text style={[styles.label, { fontSize: AppSizes.size14 }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    backgroundColor: AppColors.background,
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  title: { ...AppStyles.text, flex: 1, fontSize: 20, marginLeft: 12 },
  // newSize(10) square, within the app bar's height.
  searchPicture: { width: Math.min(AppSizes.newSize(10), 48), height: Math.min(AppSizes.newSize(10), 48) },
  body: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: AppColors.background,
    minHeight: 80,
    alignItems: 'center',
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  indicatorSelected: { backgroundColor: AppColors.primary },
  label: { color: AppColors.textMuted, fontFamily: FONT_REGULAR },
});
