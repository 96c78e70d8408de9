import type { ModalController } from '@ionic/angular/modal-controller';
import type { Permit } from '../../core/permits/permit';
import type { ConfirmDupeModalResult } from './active-permits-modal.component';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class ActivePermitsModal {
  static async open(
    modals: ModalController,
    inputs: { foundPermits: Permit[] },
  ): Promise<ConfirmDupeModalResult | null> {
    const { ActivePermitsModalComponent } = await import('./active-permits-modal.component');
    const modal = await modals.create({
      id: 'ConfirmDupeModal',
      component: ActivePermitsModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Active permits' },
    });
    await modal.present();
    return (await modal.onWillDismiss<ConfirmDupeModalResult>()).data ?? null;
  }
}
