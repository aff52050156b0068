import { makeAutoObservable } from 'mobx';

export type OpenDialog = { kind: 'update'; url: string } | { kind: 'terms' } | null;

/** Which of the two start-up dialogs is open. */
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
