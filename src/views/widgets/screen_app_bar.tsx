import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, AppSpacing } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { goBack } from '../navigation';
import { MaterialIcon } from './material_icon';
import { heading } from '../heading';

const BAR_HEIGHT = 56;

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
      <View style={styles.row}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          android_ripple={{ color: AppColors.grey30, borderless: true, radius: 24 }}
          style={styles.back}
        >
          <MaterialIcon name="arrow-back" size={24} color={AppColors.black} />
        </Pressable>
        {typeof title !== 'string' ? (
          title
        ) : (
          <Text style={[styles.title, { fontSize: AppSizes.size20 }]} numberOfLines={1} {...heading(1)}>
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.appBar },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: AppSpacing.xxs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppStyles.boldPrimary, flex: 1, marginLeft: AppSpacing.sm },
});
