import type { ModalController } from '@ionic/angular/modal-controller';
import type { SliderModalInputs, SliderModalResult } from './sliders-modal.component';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class SlidersModal {
  static async open(
    modals: ModalController,
    inputs: SliderModalInputs,
  ): Promise<SliderModalResult | null> {
    const { SlidersModalComponent } = await import('./sliders-modal.component');
    const modal = await modals.create({
      id: 'SliderModal',
      component: SlidersModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
    });
    await modal.present();
    return (await modal.onWillDismiss<SliderModalResult>()).data ?? null;
  }
}
