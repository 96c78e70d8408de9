import type { ModalController } from '@ionic/angular/modal-controller';
import type { AnprModalResult } from './anpr-confirm-modal.component';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class AnprConfirmModal {
  static async open(modals: ModalController): Promise<AnprModalResult | null> {
    const { AnprConfirmModalComponent } = await import('./anpr-confirm-modal.component');
    const modal = await modals.create({
      id: 'AnprModal',
      component: AnprConfirmModalComponent,
      cssClass: 'fullScreenModal',
      htmlAttributes: { 'aria-label': 'Is this your Vehicle?' },
    });
    await modal.present();
    return (await modal.onWillDismiss<AnprModalResult>()).data ?? null;
  }
}
