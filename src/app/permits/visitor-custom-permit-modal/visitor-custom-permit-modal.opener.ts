/*
 * Opens the visitor dialog on demand and passes on its result. The component's types are imported
 * as types only, which vanish when compiled, so this import does not load the dialog.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import type { VisitorPermitModalResult } from './visitor-custom-permit-modal.component';
import { presentDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class VisitorCustomPermitModal {
  static async open(modals: ModalController): Promise<VisitorPermitModalResult | null> {
    const { VisitorCustomPermitModalComponent } =
      await import('./visitor-custom-permit-modal.component');
    // The id is repeated as a literal because importing the constant would load the component's
    // module up front; it must equal VISITOR_DIALOG_ID, by which the dialog closes itself.
    return presentDialog<VisitorPermitModalResult>(modals, {
      id: 'VisitorCustomPermitModal',
      component: VisitorCustomPermitModalComponent,
      breakpoints: [0, 0.3, 0.5, 0.8],
      initialBreakpoint: 0.8,
      handle: false,
      cssClass: 'full-width-modal',
    });
  }
}
