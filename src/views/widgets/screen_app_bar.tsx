import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, AppSpacing } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { goBack } from '../navigation';
import { AppBarRow, type AppBarControl } from './app_bar_row';

const BACK: AppBarControl = {
  icon: 'arrow-back',
  color: AppColors.black,
  label: 'Back',
  onPress: goBack,
  ripple: { color: AppColors.grey30, borderless: true, radius: 24 },
};

/**
 * The app bar of the pushed screens: the title in the app's red on the light
 * grey bar, which also runs under the status bar (the app draws edge to
 * edge); the screen's shell gives it dark status-bar icons. A screen with a title of its own
 * kind (the trailer's scrolling title) passes that element instead of a text.
 */
export function ScreenAppBar({ title }: { title: string | ReactElement }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <AppBarRow control={BACK} title={title} titleStyle={[styles.title, { fontSize: AppSizes.size20 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.appBar },
  title: { ...AppStyles.boldPrimary, flex: 1, marginLeft: AppSpacing.sm },
});
