import type { ModalController } from '@ionic/angular/modal-controller';
import { presentFullScreenDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class CreateSupportModal {
  static async open(modals: ModalController): Promise<null> {
    const { CreateSupportModalComponent } = await import('./create-support-modal.component');
    return presentFullScreenDialog<null>(modals, 'CreateSupportModal', CreateSupportModalComponent);
  }
}
