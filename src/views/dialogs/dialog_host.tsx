/*
 * Turns the store's single open dialog into its component, and redraws when that value changes
 * because the component observes the store.
 */
import { observer } from 'mobx-react-lite';

import { dialogStore } from './dialog_store';
import { NotificationsBlockedDialog } from './notifications_blocked';
import { TermsConditionsDialog } from './terms_conditions';
import { UpdateDialog } from './update_dialog';

/** Draws whichever dialog is open, over every screen. */
export const DialogHost = observer(function DialogHost() {
  const open = dialogStore.open;
  if (open === null) return null;
  if (open.kind === 'update') return <UpdateDialog url={open.url} />;
  if (open.kind === 'notificationsBlocked') return <NotificationsBlockedDialog />;
  // Whatever kind has no branch above lands here, which today is only 'terms'.
  return <TermsConditionsDialog />;
});
