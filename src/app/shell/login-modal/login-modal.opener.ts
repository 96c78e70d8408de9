import type { ModalController } from '@ionic/angular/modal-controller';
import type { LoginModalResult } from './login-modal.component';
import { presentFullScreenDialog } from '../dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class LoginModal {
  static async open(modals: ModalController): Promise<LoginModalResult | null> {
    const { LoginModalComponent } = await import('./login-modal.component');
    // The chain opens its next dialog only once this one is gone.
    return presentFullScreenDialog<LoginModalResult>(modals, 'LoginModal', LoginModalComponent);
  }
}
