import type { ModalController } from '@ionic/angular/modal-controller';
import type { CalendarModalInputs, CalendarModalResult } from './calendar-modal.component';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class CalendarModal {
  /** `backdropDismiss` false where only the dialog's own buttons may close it. */
  static async open(
    modals: ModalController,
    inputs: CalendarModalInputs,
    { backdropDismiss = true }: { backdropDismiss?: boolean } = {},
  ): Promise<CalendarModalResult | null> {
    const { CalendarModalComponent } = await import('./calendar-modal.component');
    const modal = await modals.create({
      id: 'CalendarModal',
      component: CalendarModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss,
    });
    await modal.present();
    return (await modal.onWillDismiss<CalendarModalResult>()).data ?? null;
  }
}
