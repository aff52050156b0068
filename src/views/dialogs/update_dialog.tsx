/*
 * Shows a prompt that offers one way on, the address carried in the store's open entry. Pressing
 * the button launches that address without closing the prompt, so it is still there when the user
 * comes back to the app.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppStyles } from '../../consts/app_styles';
import { launchURL } from '../../utils/helpers';
import { DialogButton, DialogCard } from './dialog_card';
import { dialogStore } from './dialog_store';
import { Space } from '../widgets/space';

/**
 * The path must stay a literal string, because the bundler resolves image requires at build time.
 */
const HELP_PICTURE = require('../../../assets/drawer/help.png');

/** Opens the update prompt on the next turn, so it may be called while a screen is built. */
export function updateDialog(url: string): void {
  // The store holds one dialog, so if the disclaimer is queued in the same turn, the timer that
  // runs last decides which one stays.
  setTimeout(() => dialogStore.show({ kind: 'update', url }), 0);
}

/** Blocks an outdated install: no close control, back and taps outside do nothing. */
export function UpdateDialog({ url }: { url: string }) {
  // The empty handler is what keeps the prompt open: Android's back button calls it and the store
  // is left unchanged.
  return (
    <DialogCard onRequestClose={() => {}} style={styles.card}>
      <Image source={HELP_PICTURE} style={styles.picture} accessible={false} />
      <Space height={10} />
      <Text style={styles.title}>New App available</Text>
      <Space height={10} />
      <Text style={styles.body}>Fixed minor bugs.</Text>
      <Space height={10} />
      <DialogButton
        label="Update Now"
        onPress={() => void launchURL(url)}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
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
  buttonText: { ...AppStyles.boldOnDark, fontSize: 18 },
});
