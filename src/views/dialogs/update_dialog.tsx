import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppStyles } from '../../consts/app_styles';
import { launchURL } from '../../utils/helpers';
import { DialogBackdrop } from './dialog_backdrop';
import { dialogStore } from './dialog_store';
import { Space } from '../../utils/space';

const HELP_PICTURE = require('../../../assets/drawer/help.png');

/** Opens the update prompt on the next turn, so it may be called while a screen is built. */
export function updateDialog(url: string): void {
  setTimeout(() => dialogStore.show({ kind: 'update', url }), 0);
}

/** Blocks an outdated install: no close control, back and taps outside do nothing. */
export function UpdateDialog({ url }: { url: string }) {
  return (
    <Modal transparent animationType="fade" onRequestClose={() => {}} visible>
      <DialogBackdrop style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <Image source={HELP_PICTURE} style={styles.picture} accessible={false} />
          <Space height={10} />
          <Text style={styles.title}>New App available</Text>
          <Space height={10} />
          <Text style={styles.body}>Fixed minor bugs.</Text>
          <Space height={10} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Update Now"
            onPress={() => void launchURL(url)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Update Now</Text>
          </Pressable>
        </View>
      </DialogBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { paddingHorizontal: 25 },
  card: { backgroundColor: AppColors.background, borderRadius: 10, padding: 20, alignItems: 'center' },
  picture: { width: 100, height: 100 },
  title: { ...AppStyles.bold, fontSize: 16, textAlign: 'center' },
  body: { ...AppStyles.text, fontSize: 14, textAlign: 'justify', alignSelf: 'stretch' },
  button: {
    minWidth: 200,
    minHeight: 40,
    borderRadius: 30,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...AppStyles.boldOnDark, fontSize: 18 },
});
