import type { ModalController } from '@ionic/angular/modal-controller';
import type { TextEntryModalInputs, TextEntryModalResult } from './text-entry-modal.component';
import { presentDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class TextEntryModal {
  static async open(
    modals: ModalController,
    inputs: TextEntryModalInputs,
  ): Promise<TextEntryModalResult | null> {
    const { TextEntryModalComponent } = await import('./text-entry-modal.component');
    return presentDialog<TextEntryModalResult | null>(modals, {
      id: 'TextEntryModal',
      component: TextEntryModalComponent,
      componentProps: inputs,
      breakpoints: [0, 0.3, 0.5, 0.8],
      initialBreakpoint: 0.8,
      handle: false,
    });
  }
}
