import type { ModalController } from '@ionic/angular/modal-controller';
import type { NoticeDialogResult } from '../notice/notice-dialog-result';
import { presentFullScreenDialog } from '../../shell/dialogs/full-screen-dialog';

/** Opens the dialog, loading it (and what only it uses) when it is first opened. */
export class AppealModal {
  static async open(modals: ModalController): Promise<NoticeDialogResult | null> {
    const { AppealModalComponent } = await import('./appeal-modal.component');
    return presentFullScreenDialog<NoticeDialogResult>(modals, 'AppealModal', AppealModalComponent);
  }
}
