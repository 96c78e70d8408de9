/*
 * Imports the dialog component at the first open and then presents it, passing the permits through
 * and returning the driver's answer or null. The static imports from the component file are types
 * only, so they vanish at build time and do not pull the component in early.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Permit } from '../../core/permits/permit';
import type { ConfirmDupeModalResult } from './active-permits-modal.component';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class ActivePermitsModal {
  static async open(
    modals: ModalController,
    inputs: { foundPermits: Permit[] },
  ): Promise<ConfirmDupeModalResult | null> {
    const { ActivePermitsModalComponent } = await import('./active-permits-modal.component');
    return presentDialog<ConfirmDupeModalResult>(modals, {
      id: 'ConfirmDupeModal',
      component: ActivePermitsModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Active permits' },
    });
  }
}
