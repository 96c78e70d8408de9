import type { ModalController } from '@ionic/angular/modal-controller';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class PayByTextModal {
  static async open(modals: ModalController): Promise<void> {
    const { PayByTextModalComponent } = await import('./pay-by-text-modal.component');
    await presentDialog(modals, {
      id: 'PayByTextModal',
      component: PayByTextModalComponent,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Pay by Text' },
    });
  }
}
