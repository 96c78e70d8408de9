import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { NoticeService } from '../../core/notices/notice.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { trimInPlace } from '../../shell/dialogs/trim-in-place';
import { openFoundNotice } from '../open-found-notice';

/**
 * The "PCN" tab: a notice is found by its reference and the vehicle's registration. A notice link
 * lands here and searches at once. As a tab page it keeps what was typed between visits.
 */
@Component({
  selector: 'app-notice-search',
  templateUrl: './notice-search.page.html',
  styleUrl: './notice-search.page.scss',
  imports: [
    ReactiveFormsModule,
    FieldErrorComponent,
    NavbarMenuButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class NoticeSearchPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  private readonly qr = inject(QrService);
  private readonly notices = inject(NoticeService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);

  readonly noticeId = new FormControl('', { nonNullable: true });
  readonly carReg = new FormControl('', { nonNullable: true });
  noticeIdError = false;
  carRegError = false;

  ionViewWillEnter(): void {
    this.takePendingScan();
  }

  /** A notice link leaves both values; a scan of another kind is left for its own page. */
  takePendingScan(): void {
    const { noticeId, vehicleReg } = this.qr.qrCodeParam;
    if (!noticeId || !vehicleReg) return;
    this.noticeId.setValue(noticeId);
    this.carReg.setValue(vehicleReg);
    // Cleared first, so a failed search is not repeated at the next entry.
    this.qr.clearQrCodeScan();
    void this.findNotice();
  }

  /** Trims both fields where the driver sees them and flags each empty one. */
  doFieldsHaveErrors(): boolean {
    this.noticeIdError = trimInPlace(this.noticeId) === '';
    this.carRegError = trimInPlace(this.carReg) === '';
    return this.noticeIdError || this.carRegError;
  }

  async findNotice(): Promise<void> {
    if (this.doFieldsHaveErrors()) return;
    await openFoundNotice(
      { appearance: this.appearance, notices: this.notices, router: this.router },
      this.noticeId.value,
      this.carReg.value,
    );
  }
}
