/*
 * Builds the redemption code of a reward as the dialog is about to appear, keeps it in `qrString`
 * and paints the same string on the canvas. `open` passes the reward in as a component input, and
 * `close` dismisses the dialog by the id it was opened with. The reward and the canvas must both
 * exist before the enter hook runs, since reading a required input or view query too early throws.
 */
import { Component, ElementRef, inject, input, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Reward } from '../../core/rewards/reward';
import { buildRewardCode } from '../../core/rewards/reward-code';
import { UserService } from '../../core/user/user.service';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentDialog } from '../../shell/dialogs/full-screen-dialog';
import { drawQrCode } from './draw-qr-code';

/**
 * Shared by `open` and `close`, so closing targets this dialog by name.
 */
const DIALOG_ID = 'QrModal';

/** The redemption code of an unlocked reward, as a QR code for a kiosk and as text. */
@Component({
  selector: 'app-qr-modal',
  templateUrl: './qr-modal.component.html',
  styleUrl: './qr-modal.component.scss',
  imports: [DialogTitleBarComponent, IonContent, IonFooter, IonToolbar, IonButton],
})
export class QrModalComponent implements ViewWillEnter {
  private readonly modals = inject(ModalController);
  private readonly user = inject(UserService);

  readonly reward = input.required<Reward>();
  qrString = '';
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('qrCode');

  static async open(modals: ModalController, inputs: { reward: Reward }): Promise<void> {
    await presentDialog(
      modals,
      {
        id: DIALOG_ID,
        component: QrModalComponent,
        componentProps: inputs,
        cssClass: 'fullScreenModal',
        backdropDismiss: false,
      },
      'gone',
    );
  }

  ionViewWillEnter(): void {
    const reward = this.reward();
    // Missing ids become empty text, so the word "undefined" or "null" cannot end up in the code.
    // User 1 with unlocked reward 501 and coupon GIFT3-1 gives RDM1RWD501CPNGIFT3-1.
    this.qrString = buildRewardCode({
      userUid: this.user.getUserUid() ?? '',
      unlockedRewardUid: reward.unlockedRewardUid ?? '',
      qrString: reward.qrString,
    });
    // A code of 25 modules, with 4 blank ones on each side, gets 300 / 33, about 9.1 pixels a
    // module and corners of about 4.5. Level H tolerates the most damage but needs more modules
    // for the same text.
    drawQrCode(this.canvas().nativeElement, this.qrString, {
      size: 300,
      colour: '#00ff9d',
      cornerRadius: 0.5,
      errorCorrectionLevel: 'H',
    });
  }

  close(): Promise<void> {
    return closeDialog(this.modals, DIALOG_ID, undefined);
  }
}
