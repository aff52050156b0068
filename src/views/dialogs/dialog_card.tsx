import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../consts/app_colors';

interface DialogCardProps {
  /** The back button: close the dialog, or do nothing where it must stay. */
  onRequestClose: () => void;
  /** The card's distance from the sides of the screen. */
  sideMargin?: number;
  /** The card's own shape where it is not the usual rounded, padded one. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Every dialog of the app: a white card over the dimmed screen, fading in,
 * announced as a modal alert. With edge-to-edge on, Android draws a modal
 * under the status and navigation bars as well: the dimming runs under them
 * and the card is kept between them.
 */
export function DialogCard({ onRequestClose, sideMargin = 25, style, children }: DialogCardProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="fade" onRequestClose={onRequestClose} visible>
      <View
        style={[
          styles.backdrop,
          { paddingHorizontal: sideMargin, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        testID="dialog-backdrop"
      >
        <View style={[styles.card, style]} accessibilityRole="alert" aria-modal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The button's shape and fill; each dialog keeps its own. */
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
}

/** A dialog's button: dims a little while pressed. */
export function DialogButton({ label, onPress, style, textStyle, hitSlop }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      hitSlop={hitSlop}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.scrim },
  card: { backgroundColor: AppColors.background, borderRadius: 10, padding: 20 },
  pressed: { opacity: 0.85 },
});
