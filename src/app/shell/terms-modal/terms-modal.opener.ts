import type { ModalController } from '@ionic/angular/modal-controller';
import type { TermsModalResult } from './terms-modal.component';
import { presentDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class TermsModal {
  static async open(
    modals: ModalController,
    props: { termsUrl: string; showButtons: boolean },
  ): Promise<TermsModalResult> {
    const { TermsModalComponent } = await import('./terms-modal.component');
    return (await presentDialog<TermsModalResult>(modals, {
      id: 'TermsModal',
      component: TermsModalComponent,
      componentProps: props,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      // No title bar: the frame fills the dialog, so the name is given here.
      htmlAttributes: { 'aria-label': 'Terms and Conditions' },
    })) as TermsModalResult;
  }
}
