import type { ModalController } from '@ionic/angular/modal-controller';
import type { Reward } from '../../core/rewards/reward';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class QrModal {
  static async open(modals: ModalController, inputs: { reward: Reward }): Promise<void> {
    const { QrModalComponent } = await import('./qr-modal.component');
    await presentDialog(
      modals,
      {
        id: 'QrModal',
        component: QrModalComponent,
        componentProps: inputs,
        cssClass: 'fullScreenModal',
        backdropDismiss: false,
      },
      'gone',
    );
  }
}
