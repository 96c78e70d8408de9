/*
 * Shows the camera picture of the current parking event, if there is one, and asks the driver to
 * confirm the vehicle. The picture is prepared once on init, and the buttons close the dialog with
 * a confirmation or with null.
 */
import { Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { toImageSource } from '../../core/api/image-source';
import { ParkingService } from '../../core/parking/parking.service';
import { closeDialog, presentDialog } from '../../shell/dialogs/full-screen-dialog';

/**
 * There is no false form: a refusal arrives as null, just like a dialog closed without an answer.
 */
export interface AnprModalResult {
  confirm: true;
}

/**
 * Shared by open and both buttons; a different id would leave closeDialog without its dialog.
 */
const ID = 'AnprModal';

/** Asks whether the vehicle the entrance camera saw is the driver's. */
@Component({
  selector: 'app-anpr-confirm-modal',
  templateUrl: './anpr-confirm-modal.component.html',
  styleUrl: './anpr-confirm-modal.component.scss',
  imports: [IonContent, IonButton],
})
export class AnprConfirmModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  protected readonly parking = inject(ParkingService);

  /** The entrance picture, only ever a raster image data address. */
  protected base64: string | null = null;

  static async open(modals: ModalController): Promise<AnprModalResult | null> {
    return presentDialog<AnprModalResult>(modals, {
      id: ID,
      component: AnprConfirmModalComponent,
      cssClass: 'fullScreenModal',
      htmlAttributes: { 'aria-label': 'Is this your Vehicle?' },
    });
  }

  ngOnInit(): void {
    // Without an event the picture stays null and the question is asked without it.
    if (this.parking.isAnprEventAvailable()) {
      this.base64 = toImageSource(this.parking.getCheckoutRequestAnprImage());
    }
  }

  yesPressed(): Promise<void> {
    return closeDialog(this.modals, ID, { confirm: true });
  }

  noPressed(): Promise<void> {
    return closeDialog(this.modals, ID, null);
  }
}
