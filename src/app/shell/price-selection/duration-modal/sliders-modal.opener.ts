import type { ModalController } from '@ionic/angular/modal-controller';
import type { SliderModalInputs, SliderModalResult } from './sliders-modal.component';
import { presentDialog } from '../../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class SlidersModal {
  static async open(
    modals: ModalController,
    inputs: SliderModalInputs,
  ): Promise<SliderModalResult | null> {
    const { SlidersModalComponent } = await import('./sliders-modal.component');
    return presentDialog<SliderModalResult>(modals, {
      id: 'SliderModal',
      component: SlidersModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
    });
  }
}
