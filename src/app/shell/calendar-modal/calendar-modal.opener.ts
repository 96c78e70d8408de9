import type { ModalController } from '@ionic/angular/modal-controller';
import type { CalendarModalInputs, CalendarModalResult } from './calendar-modal.component';
import { presentDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class CalendarModal {
  /** `backdropDismiss` false where only the dialog's own buttons may close it. */
  static async open(
    modals: ModalController,
    inputs: CalendarModalInputs,
    { backdropDismiss = true }: { backdropDismiss?: boolean } = {},
  ): Promise<CalendarModalResult | null> {
    const { CalendarModalComponent } = await import('./calendar-modal.component');
    return presentDialog<CalendarModalResult>(modals, {
      id: 'CalendarModal',
      component: CalendarModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss,
    });
  }
}
