import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { AppColors } from '../../consts/app_colors';
import { FONT_REGULAR } from '../../consts/app_styles';

/** The bar's inset on the left and on the right. */
const INSET = 10;

export type SubTabRoute = Route & { title: string };

export type SubTabBarProps = SceneRendererProps & { navigationState: NavigationState<SubTabRoute> };

/**
 * A catalogue tab's row of sub-tabs over its swipeable pages: tabs of equal
 * width in black, the selected one underlined in the app's red. The line
 * follows the pages as they are swiped. The tabs never scroll and their
 * widths follow from the bar's width alone, so the bar draws in one pass:
 * nothing in it is measured.
 */
export function SubTabBar({ navigationState, position, jumpTo, layout }: SubTabBarProps) {
  const { routes, index } = navigationState;
  const tabWidth = Math.max(0, layout.width - 2 * INSET) / routes.length;
  const lineOffset =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_, i) => i),
          outputRange: routes.map((_, i) => i * tabWidth),
          extrapolate: 'clamp',
        })
      : 0;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {routes.map((route, i) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          aria-selected={i === index}
          android_ripple={{ color: AppColors.grey20 }}
          onPress={() => jumpTo(route.key)}
          style={styles.tab}
        >
          <Text style={styles.label} numberOfLines={1}>
            {route.title}
          </Text>
        </Pressable>
      ))}
      <Animated.View
        testID="sub-tab-line"
        pointerEvents="none"
        style={[styles.line, { width: tabWidth, transform: [{ translateX: lineOffset }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: INSET, backgroundColor: AppColors.background },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', fontFamily: FONT_REGULAR, color: AppColors.black },
  line: { position: 'absolute', left: INSET, bottom: 0, height: 3, backgroundColor: AppColors.primary },
});
