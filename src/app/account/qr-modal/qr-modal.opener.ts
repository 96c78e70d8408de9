import type { ModalController } from '@ionic/angular/modal-controller';
import type { Reward } from '../../core/rewards/reward';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class QrModal {
  static async open(modals: ModalController, inputs: { reward: Reward }): Promise<void> {
    const { QrModalComponent } = await import('./qr-modal.component');
    const modal = await modals.create({
      id: 'QrModal',
      component: QrModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
