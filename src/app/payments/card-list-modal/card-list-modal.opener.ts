import type { ModalController } from '@ionic/angular/modal-controller';
import type { CardListModalResult } from './card-list-modal.component';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class CardListModal {
  static async open(
    modals: ModalController,
    currentCard: unknown,
  ): Promise<CardListModalResult | null> {
    const { CardListModalComponent } = await import('./card-list-modal.component');
    return presentDialog<CardListModalResult>(modals, {
      id: 'CardListModal',
      component: CardListModalComponent,
      componentProps: { currentCard },
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
    });
  }
}
