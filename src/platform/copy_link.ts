import * as Clipboard from 'expo-clipboard';

import { logger } from '../utils/logger';
import type { ShareOutcome } from './services';

/** Copies a link to the clipboard: where no share sheet can take it, the user can still paste it. */
export async function copyLink(url: string): Promise<ShareOutcome> {
  try {
    return (await Clipboard.setStringAsync(url)) === false ? 'failed' : 'copied';
  } catch (error) {
    logger.debug(`share: the link was not copied: ${String(error)}`);
    return 'failed';
  }
}
