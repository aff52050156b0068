import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FONT_REGULAR } from '../../consts/app_styles';

/**
 * Below a list's last card: the spinner while another page may come, and a
 * quiet line once the site has no page after the last one.
 */
export function ListEnd({ ended, testID }: { ended: boolean; testID?: string }) {
  if (ended) {
    return (
      <View style={styles.box} testID={testID}>
        <Text style={[styles.text, { fontSize: AppSizes.size12 }]}>No more posts</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator size={20} color={AppColors.primary} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: 20, paddingVertical: 4 },
  text: { color: AppColors.black60, fontFamily: FONT_REGULAR },
});
