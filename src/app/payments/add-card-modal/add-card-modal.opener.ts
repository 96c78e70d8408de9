import type { ModalController } from '@ionic/angular/modal-controller';
import type { AddCardModalResult } from './add-card-modal.component';
import { presentFullScreenDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class AddCardModal {
  static async open(modals: ModalController): Promise<AddCardModalResult | null> {
    const { AddCardModalComponent } = await import('./add-card-modal.component');
    return presentFullScreenDialog<AddCardModalResult>(
      modals,
      'AddCardModal',
      AddCardModalComponent,
    );
  }
}
