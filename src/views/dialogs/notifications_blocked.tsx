import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { openNotificationSettings } from '../../utils/notification';
import { DialogBackdrop } from './dialog_backdrop';
import { dialogStore } from './dialog_store';

export const BLOCKED_TITLE = 'Notifications are off';
export const BLOCKED_TEXT =
  "Notifications for Flickora HD+ are turned off in your phone's settings, so the app cannot ask for them again. " +
  'To get them, open the settings and allow notifications; the switch turns on when you come back.';

/** Opens the explanation for a notification permission refused for good (the drawer's switch). */
export function notificationsBlockedDialog(): void {
  dialogStore.show({ kind: 'notificationsBlocked' });
}

/** Says why the switch cannot turn on, and offers the system's settings; back or "Not now" closes it. */
export function NotificationsBlockedDialog() {
  const openSettings = () => {
    dialogStore.close();
    void openNotificationSettings();
  };
  return (
    <Modal transparent animationType="fade" onRequestClose={dialogStore.close} visible>
      <DialogBackdrop style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <Text style={[styles.title, { fontSize: AppSizes.size16 }]} accessibilityRole="header">
            {BLOCKED_TITLE}
          </Text>
          <Text style={[styles.text, { fontSize: AppSizes.size14 }]}>{BLOCKED_TEXT}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={dialogStore.close}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Text style={[styles.secondary, { fontSize: AppSizes.size14 }]}>Not now</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={openSettings}
              style={({ pressed }) => [styles.action, styles.primary, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Text style={[styles.primaryText, { fontSize: AppSizes.size14 }]}>Open settings</Text>
            </Pressable>
          </View>
        </View>
      </DialogBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { paddingHorizontal: 25 },
  card: { backgroundColor: AppColors.background, borderRadius: 10, padding: 20 },
  title: { ...AppStyles.bold, marginBottom: 10 },
  text: { ...AppStyles.text, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, justifyContent: 'center', marginLeft: 8 },
  primary: { backgroundColor: AppColors.primary },
  primaryText: AppStyles.boldOnDark,
  secondary: { ...AppStyles.bold, color: AppColors.primary },
  pressed: { opacity: 0.85 },
});
