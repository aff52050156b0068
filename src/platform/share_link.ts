/**
 * Hands a post's title and link to Android's share sheet. React Native's
 * ShareModule puts the title in the intent's subject and the message in its
 * text (it has no separate link), starts the chooser from the current
 * activity, and answers "shared" whatever the user then picks; with no
 * activity it cannot start the chooser and rejects. Then the link is copied
 * to the clipboard instead (expo-clipboard writes through the application's
 * clipboard service, which needs no activity).
 */
import { Share } from 'react-native';

import { logger } from '../utils/logger';
import { copyLink } from './copy_link';
import type { ShareOutcome, SharedLink } from './services';

export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const message = title === '' ? url : `${title}\n${url}`;
    const result = await Share.share({ title, message }, { dialogTitle: 'Share' });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logger.debug(`share: no share sheet: ${String(error)}`);
  }
  return copyLink(url);
}
