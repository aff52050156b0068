/*
 * Explains a refused notification permission and leads the user to the system's settings. The
 * opening function only records the dialog's kind in the shared store, and the component closes
 * itself by clearing that store. The card is visible for as long as it is mounted, so it goes away
 * only when whatever renders it stops doing so.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes, AppSpacing } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { openNotificationSettings } from '../../utils/notification';
import { DialogButton, DialogCard } from './dialog_card';
import { dialogStore } from './dialog_store';

export const BLOCKED_TITLE = 'Notifications are off';
/**
 * The last words describe the switch, which this dialog never sets itself; keep them true when the
 * switch's behaviour changes.
 */
export const BLOCKED_TEXT =
  "Notifications for Flickora HD+ are turned off in your phone's settings, so the app cannot ask for them again. " +
  'To get them, open the settings and allow notifications; the switch turns on when you come back.';

/** Opens the explanation for a notification permission refused for good (the drawer's switch). */
export function notificationsBlockedDialog(): void {
  // The store holds a single dialog, so this replaces one that is already open.
  dialogStore.show({ kind: 'notificationsBlocked' });
}

/** Says why the switch cannot turn on, and offers the system's settings; back or "Not now" closes it. */
export function NotificationsBlockedDialog() {
  const openSettings = () => {
    // The store is cleared before the settings are asked for, so closing does not depend on how
    // that call ends.
    dialogStore.close();
    void openNotificationSettings();
  };
  // `close` can be handed over bare because the store binds its methods to itself.
  return (
    <DialogCard onRequestClose={dialogStore.close}>
      <Text style={[styles.title, { fontSize: AppSizes.size16 }]} accessibilityRole="header">
        {BLOCKED_TITLE}
      </Text>
      <Text style={[styles.text, { fontSize: AppSizes.size14 }]}>{BLOCKED_TEXT}</Text>
      <View style={styles.actions}>
        <DialogButton
          label="Not now"
          onPress={dialogStore.close}
          style={styles.action}
          textStyle={[styles.secondary, { fontSize: AppSizes.size14 }]}
          hitSlop={6}
        />
        <DialogButton
          label="Open settings"
          onPress={openSettings}
          style={[styles.action, styles.primary]}
          textStyle={[styles.primaryText, { fontSize: AppSizes.size14 }]}
          hitSlop={6}
        />
      </View>
    </DialogCard>
  );
}

/**
 * Font sizes are left out here and read at each render, since this sheet is built once, at load. A
 * button at its minimum height of 40 takes touches over 52, with the `hitSlop` of 6 above and
 * below.
 */
const styles = StyleSheet.create({
  title: { ...AppStyles.bold, marginBottom: 10 },
  text: { ...AppStyles.text, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: {
    minHeight: 40,
    paddingHorizontal: AppSpacing.md,
    borderRadius: 20,
    justifyContent: 'center',
    marginLeft: AppSpacing.xs,
  },
  primary: { backgroundColor: AppColors.primary },
  primaryText: AppStyles.boldOnDark,
  secondary: { ...AppStyles.bold, color: AppColors.primary },
});
