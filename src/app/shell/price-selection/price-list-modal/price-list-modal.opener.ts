import type { ModalController } from '@ionic/angular/modal-controller';
import { presentDialog } from '../../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class PriceListModal {
  static async open(modals: ModalController): Promise<void> {
    const { PriceListModalComponent } = await import('./price-list-modal.component');
    await presentDialog(modals, {
      id: 'PriceModal',
      component: PriceListModalComponent,
      cssClass: 'fullScreenModal',
      // Its title follows the view, and the rules view has no close button of its own.
      htmlAttributes: { 'aria-label': 'Price list' },
    });
  }
}
