import { makeAutoObservable } from 'mobx';

export type OpenDialog = { kind: 'update'; url: string } | { kind: 'terms' } | { kind: 'notificationsBlocked' } | null;

/** Which dialog is open: one of the two start-up dialogs, or the blocked notifications' explanation. */
class DialogStore {
  open: OpenDialog = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(dialog: Exclude<OpenDialog, null>): void {
    this.open = dialog;
  }

  close(): void {
    this.open = null;
  }
}

export const dialogStore = new DialogStore();
