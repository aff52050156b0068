/**
 * A post's title and link in the browser: the system's share sheet where the
 * browser has one (`navigator.share`), a copy of the link otherwise, or when
 * the browser refuses this share (a user who closes the sheet has only
 * changed their mind: nothing more happens then).
 */

import { logger } from '../utils/logger';
import { copyLink } from './copy_link';
import type { ShareOutcome, SharedLink } from './services';

export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  const data: ShareData = title === '' ? { url } : { title, text: title, url };
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof browser?.share === 'function' && browser.canShare?.(data) !== false) {
    try {
      await browser.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      logger.debug(`share: the browser refused: ${String(error)}`);
    }
  }
  return copyLink(url);
}
