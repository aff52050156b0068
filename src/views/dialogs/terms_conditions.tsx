/*
 * Shows the disclaimer and records its acceptance. The opener puts the dialog in the shared store,
 * the host draws it, and "Got It" writes the acceptance and clears the store, while back only
 * clears the store. Nothing here reads the stored flag, so whoever calls the opener decides
 * whether the disclaimer is due.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import { config } from '../../config';
import { writeStorage } from '../../utils/helpers';
import { DialogButton, DialogCard } from './dialog_card';
import { dialogStore } from './dialog_store';
import { heading } from '../heading';
import { Space } from '../widgets/space';

/**
 * The contact address is not part of this text; it is added from the config when the dialog is
 * drawn. A test looks for the closing words, so a change there must be made in both places.
 */
export const DISCLAIMER_TEXT =
  'All channels listed in this app are external YouTube channels and all channel contents, logos, and images are copyrighted to the respective channel owner. We do not maintain or own any information in these channels. If you are a channel owner and don\'t want your channel to be listed in this app please contact us via email we will remove your channel permanently from our app. Thank you for your understanding! ("fair use" Policy)';

/** Opens the disclaimer on the next turn, so it may be called while a screen is built. */
export function termsConditionsDialog(): void {
  // A store change made during a render would ask the host to redraw in the middle of it; the
  // timer moves the change past the current render.
  setTimeout(() => dialogStore.show({ kind: 'terms' }), 0);
}

/** Shown at every start until "Got It"; the back button closes it without accepting. */
export function TermsConditionsDialog() {
  const accept = () => {
    // Not awaited: the dialog closes on the press, whether or not the write has finished.
    void writeStorage('termsConditions', true);
    dialogStore.close();
  };
  return (
    <DialogCard onRequestClose={dialogStore.close} sideMargin={20} style={styles.card}>
      <View style={styles.header}>
        <Text style={[AppStyles.heading, { fontSize: AppSizes.size14 }]} {...heading(2)}>
          Disclaimer
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <Text style={[styles.text, { fontSize: AppSizes.size14 }]}>
          {DISCLAIMER_TEXT}
          {'\n\n'}
          {`Email: ${config.contactEmail}`}
        </Text>
        <Space height={15} />
        <DialogButton
          label="Got It"
          onPress={accept}
          style={styles.button}
          textStyle={[styles.buttonText, { fontSize: AppSizes.size14 }]}
        />
      </ScrollView>
    </DialogCard>
  );
}

/**
 * With no padding on the card, the header's colour reaches its edges, and `overflow: 'hidden'`
 * clips it to the rounded corners. The height cap leaves long text to the scroll view, which also
 * holds the button, so on a small screen the button is reached by scrolling.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, padding: 0, overflow: 'hidden', maxHeight: '90%' },
  header: {
    height: 40,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 15, alignItems: 'center' },
  text: { ...AppStyles.text, textAlign: 'justify', alignSelf: 'stretch' },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 15,
    paddingHorizontal: 30,
    paddingVertical: 8,
  },
  buttonText: AppStyles.textOnDark,
});
