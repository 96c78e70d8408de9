/*
 * Shows the one parking permit that ParkingService is holding. If none is held on entry, it shows
 * an error toast and goes back to the permit list. Going back also clears the held permit, so a
 * list has to hand over a row again before the next visit.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, ticket } from 'ionicons/icons';
import { readFlag } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { getReadableUkDate } from './readable-date';

/** The ticket of the permit a permit list handed over; it only shows. */
@Component({
  selector: 'app-parking-permit-details',
  templateUrl: './parking-permit-details.page.html',
  styleUrl: './parking-permit-details.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ParkingPermitDetailsPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);

  protected permit: Permit | null = null;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly getReadableUkDate = getReadableUkDate;

  constructor() {
    addIcons({ arrowBack, ticket });
  }

  ionViewWillEnter(): void {
    this.appearance.homePage = false;
    // Read on each entry rather than once, because the page may be kept alive while another permit
    // is handed over.
    this.permit = this.parking.getCurrentParkingPermit();
    if (!this.permit) {
      void this.appearance.presentToast('Parking Permit not found', AppConstants.TOAST_ERROR);
      void this.backButtonClicked();
    }
  }

  protected isVisitor(): boolean {
    return readFlag(this.permit?.isVisitorPermit);
  }

  async backButtonClicked(): Promise<void> {
    // Clears the service's copy only; `permit` keeps the row, so the ticket stays drawn while the
    // page slides away. MyParkingPage sends a driver who is not signed in on to the local list.
    this.parking.clearCurrentParkingPermit();
    await this.router.navigateByUrl('/tabs/my-parking');
  }
}
