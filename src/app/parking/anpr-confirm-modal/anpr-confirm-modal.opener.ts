import type { ModalController } from '@ionic/angular/modal-controller';
import type { AnprModalResult } from './anpr-confirm-modal.component';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class AnprConfirmModal {
  static async open(modals: ModalController): Promise<AnprModalResult | null> {
    const { AnprConfirmModalComponent } = await import('./anpr-confirm-modal.component');
    return presentDialog<AnprModalResult>(modals, {
      id: 'AnprModal',
      component: AnprConfirmModalComponent,
      cssClass: 'fullScreenModal',
      htmlAttributes: { 'aria-label': 'Is this your Vehicle?' },
    });
  }
}
