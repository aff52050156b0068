/*
 * Two full-space messages that stand in for a list: one for a result with nothing in it, one for a
 * load that failed. Both centre their content and share one style sheet. Neither keeps state; the
 * failure view shows the caller's texts and hands a press on its button back to the caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { Space } from './space';

/**
 * The path must stay a literal, since the bundler resolves it at build time.
 */
const NOT_FOUND_PICTURE = require('../../../assets/images/document-not-found.gif');

/** Shown in place of an empty result. */
export function DataNotFound() {
  return (
    <View style={styles.fill} testID="data-not-found">
      <Image
        source={NOT_FOUND_PICTURE}
        style={{ height: AppSizes.newSize(18), width: AppSizes.newSize(18) }}
        contentFit="contain"
        accessible={false}
      />
      <Space height={15} />
      <Text style={[styles.text, { fontSize: AppSizes.size20 }]}>Data Not Found</Text>
    </View>
  );
}

export interface DataNotLoadedProps {
  /** What could not be done ("Could not load the posts"). */
  title: string;
  /** Why, in a few words ("No internet connection"). */
  reason: string;
  /**
   * Runs on every press; guarding against overlapping loads is the caller's part.
   */
  onRetry: () => void;
}

/** Shown in place of a list whose load failed: what failed, and the way on. */
export function DataNotLoaded({ title, reason, onRetry }: DataNotLoadedProps) {
  // Font sizes come last in each style array, so they win over a size in the shared text style.
  // Centring the text matters once it wraps, as the container centres only the block.
  return (
    <View style={[styles.fill, styles.inset]} testID="data-not-loaded">
      <Text style={[styles.text, styles.centred, { fontSize: AppSizes.size20 }]} accessibilityRole="header">
        {title}
      </Text>
      <Space height={6} />
      <Text style={[styles.reason, styles.centred, { fontSize: AppSizes.size15 }]}>{reason}</Text>
      <Space height={20} />
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[AppStyles.boldOnDark, { fontSize: AppSizes.size15 }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radius 22 is half the minimum height of 44, which gives the button round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inset: { paddingHorizontal: 24 },
  text: AppStyles.bold,
  centred: { textAlign: 'center' },
  reason: { ...AppStyles.text, color: AppColors.black60 },
  button: {
    minWidth: 140,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
