import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';

/**
 * The dimmed page behind a dialog. With edge-to-edge on, Android draws a
 * modal under the status and navigation bars as well: the dimming runs under
 * them and the dialog is kept between them.
 */
export function DialogBackdrop({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.backdrop,
        style,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="dialog-backdrop"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.scrim },
});
