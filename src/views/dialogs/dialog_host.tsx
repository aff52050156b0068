import { observer } from 'mobx-react-lite';

import { dialogStore } from './dialog_store';
import { TermsConditionsDialog } from './terms_conditions';
import { UpdateDialog } from './update_dialog';

/** Draws whichever start-up dialog is open, over every screen. */
export const DialogHost = observer(function DialogHost() {
  const open = dialogStore.open;
  if (open === null) return null;
  return open.kind === 'update' ? <UpdateDialog url={open.url} /> : <TermsConditionsDialog />;
});
