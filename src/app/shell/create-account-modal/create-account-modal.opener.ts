import type { ModalController } from '@ionic/angular/modal-controller';
import { presentFullScreenDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class CreateAccountModal {
  static async open(modals: ModalController): Promise<null> {
    const { CreateAccountModalComponent } = await import('./create-account-modal.component');
    await presentFullScreenDialog(modals, 'CreateAccountModal', CreateAccountModalComponent);
    return null;
  }
}
