import type { ModalController } from '@ionic/angular/modal-controller';
import { presentFullScreenDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class InActiveAccountModal {
  static async open(modals: ModalController): Promise<null> {
    const { InActiveAccountModalComponent } = await import('./inactive-account-modal.component');
    // The chain decides what follows only once this dialog is gone.
    await presentFullScreenDialog(modals, 'InActiveAccountModal', InActiveAccountModalComponent);
    return null;
  }
}
