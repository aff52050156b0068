import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, AppSpacing } from '../../consts/app_sizes';
import { FONT_BOLD, FONT_REGULAR } from '../../consts/app_styles';

/**
 * The mark's height while it spins, as the list lays out the row above it. Its
 * other states come once paging stops, at the list's end, where no row
 * below it takes its place from this.
 */
export const LIST_END_HEIGHT = 28;
const SPINNER_SIZE = 20;

export interface ListEndProps {
  /** The site has no page after the last one. */
  ended: boolean;
  /** The next page could not be loaded: the row says so and offers it again. */
  failed?: boolean;
  onRetry?: () => void;
  testID?: string;
}

/**
 * Below a list's last card: the spinner while another page may come, a row
 * with "Try again" when the next page failed, and a quiet line once the site
 * has no page after the last one.
 */
export function ListEnd({ ended, failed = false, onRetry, testID }: ListEndProps) {
  if (ended) {
    return (
      <View style={styles.box} testID={testID}>
        <Text style={[styles.text, { fontSize: AppSizes.size12 }]}>No more posts</Text>
      </View>
    );
  }
  if (failed) {
    return (
      <View style={[styles.box, styles.failedRow]} testID={testID}>
        <Text style={[styles.text, { fontSize: AppSizes.size13 }]}>Could not load more posts</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={[styles.retryText, { fontSize: AppSizes.size13 }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator size={SPINNER_SIZE} color={AppColors.tint} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: SPINNER_SIZE,
    paddingVertical: (LIST_END_HEIGHT - SPINNER_SIZE) / 2,
  },
  failedRow: { flexDirection: 'row', paddingVertical: 8 },
  text: { color: AppColors.textDim, fontFamily: FONT_REGULAR },
  retry: {
    marginLeft: AppSpacing.sm,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.error,
  },
  retryText: { color: AppColors.error, fontFamily: FONT_BOLD, fontWeight: '700' },
});
