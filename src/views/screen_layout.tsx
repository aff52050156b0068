/**
 * What every screen of the stack is drawn in: a boundary that turns a screen
 * that fails into a short message with a way back, while the screens below it
 * and the rest of the app keep working; and the one place that keeps screens
 * clear of the navigation bar. The app draws edge to edge, so without it the
 * foot banners and the ends of the lists would sit under the bar. Each
 * screen's app bar runs under the status bar itself (its colour shows there),
 * so only the foot and the sides are kept clear here. While a playback screen
 * hides the navigation bar its inset is 0, and the screen reaches the foot.
 */
import { Suspense, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../consts/app_colors';
import { AppSizes, AppSpacing } from '../consts/app_sizes';
import { AppStyles } from '../consts/app_styles';
import { ErrorBoundary } from './widgets/error_boundary';

export const SCREEN_FAILED = 'This screen could not be shown.';

/** Screens that keep clear of the navigation bar themselves: the parent screen's bottom bar runs under it. */
const OWN_FOOT = new Set(['Parent']);

interface ScreenLayoutProps {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** The stack navigator's layout for each screen. */
export function screenLayout({ route, navigation, children }: ScreenLayoutProps): ReactElement {
  const ownFoot = OWN_FOOT.has(route.name);
  const screen = (
    <ErrorBoundary
      name={`The ${route.name} screen`}
      fallback={(retry) =>
        // A pushed screen goes back to the one below it; the first screen of the stack can only be drawn again.
        navigation.canGoBack() ? (
          <ScreenFailure action="Go back" onPress={() => navigation.goBack()} clearFoot={ownFoot} />
        ) : (
          <ScreenFailure action="Try again" onPress={retry} clearFoot={ownFoot} />
        )
      }
    >
      {/* Screens past the first are loaded when first opened: a spinner stands in for the moment that takes. */}
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </ErrorBoundary>
  );
  return ownFoot ? screen : <ScreenInsets>{screen}</ScreenInsets>;
}

/** Keeps a screen above the navigation bar and inside the sides' cut-outs; white shows under the bar. */
export function ScreenInsets({ children }: { children: ReactElement }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.insets, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="screen-insets"
    >
      {children}
    </View>
  );
}

function ScreenLoading() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={AppColors.tint} accessibilityLabel="Loading" />
    </View>
  );
}

function ScreenFailure({ action, onPress, clearFoot }: { action: string; onPress: () => void; clearFoot: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: clearFoot ? insets.bottom : 0 }]}>
      <Text style={[styles.message, { fontSize: AppSizes.size16 }]}>{SCREEN_FAILED}</Text>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
        <Text style={[styles.action, { fontSize: AppSizes.size14 }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  insets: { flex: 1, backgroundColor: AppColors.background },
  screen: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.lg,
  },
  message: { ...AppStyles.text, textAlign: 'center', marginBottom: AppSpacing.md },
  button: { backgroundColor: AppColors.primary, borderRadius: 5, paddingHorizontal: 20, paddingVertical: 10 },
  action: AppStyles.boldOnDark,
});
