/**
 * What every screen of the stack is drawn in: a boundary that turns a screen
 * that fails into a short message with a way back, while the screens below it
 * and the rest of the app keep working. Each screen keeps clear of the system
 * bars itself, in its shell (`Screen`); the parent screen, whose bottom bar
 * runs under the navigation bar, in its own way.
 */
import { Suspense, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../consts/app_colors';
import { AppSizes, AppSpacing } from '../consts/app_sizes';
import { AppStyles } from '../consts/app_styles';
import { ErrorBoundary } from './widgets/error_boundary';

export const SCREEN_FAILED = 'This screen could not be shown.';

interface ScreenLayoutProps {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** The stack navigator's layout for each screen. */
export function screenLayout({ route, navigation, children }: ScreenLayoutProps): ReactElement {
  return (
    <ErrorBoundary
      name={`The ${route.name} screen`}
      fallback={(retry) =>
        // A pushed screen goes back to the one below it; the first screen of the stack can only be drawn again.
        navigation.canGoBack() ? (
          <ScreenFailure action="Go back" onPress={() => navigation.goBack()} />
        ) : (
          <ScreenFailure action="Try again" onPress={retry} />
        )
      }
    >
      {/* A screen that waits for code of its own shows a spinner meanwhile. */}
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function ScreenLoading() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={AppColors.tint} accessibilityLabel="Loading" />
    </View>
  );
}

/** Drawn in place of a failed screen, so it keeps clear of the system bars itself. */
function ScreenFailure({ action, onPress }: { action: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const clear = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    marginLeft: insets.left,
    marginRight: insets.right,
  };
  return (
    <View style={[styles.screen, clear]}>
      <Text style={[styles.message, { fontSize: AppSizes.size16 }]}>{SCREEN_FAILED}</Text>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
        <Text style={[styles.action, { fontSize: AppSizes.size14 }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
