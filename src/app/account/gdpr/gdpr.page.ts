/*
 * Takes a typed token, asks the user service for the matching pack and saves its bytes as a zip
 * file. download() runs the fetch, the reading and the save as one call under an overlay, and that
 * call hands back an error text or null. A returned text is shown as a toast after the overlay
 * call has ended.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { UserService } from '../../core/user/user.service';
import { FileDownload } from '../../platform/file-download';
import { callUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { GDPR_PACK_NAME, GDPR_PACK_TYPE, readGdprPack } from '../../core/user/gdpr-pack';

/** Downloads a data-protection pack by the token the driver was sent; no sign-in needed. */
@Component({
  selector: 'app-gdpr',
  templateUrl: './gdpr.page.html',
  styleUrl: './gdpr.page.scss',
  // FormsModule gives the plain forms their submit event (and keeps the browser from posting them).
  imports: [
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    FieldErrorComponent,
  ],
})
export class GdprPage {
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly files = inject(FileDownload);

  readonly token = new FormControl('', { nonNullable: true });
  submitted = false;
  private isDownloading = false;

  /** The token is sent as typed; the pack is saved under its fixed name and type. */
  async download(): Promise<void> {
    // Set before the empty check, so a press with no token still counts as submitted.
    this.submitted = true;
    const token = this.token.value;
    // A press during a running download is dropped. The flag is set before the first await, so two
    // presses cannot both pass.
    if (token === '' || this.isDownloading) return;
    this.isDownloading = true;
    const downloaded = await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      // Null means the pack was saved; a string is the message to show. An error thrown by the
      // fetch or the save ends in failureText instead.
      call: async () => {
        const pack = readGdprPack(await this.user.downloadGdprPack(token));
        if (pack.kind !== 'pack')
          return pack.kind === 'refused' ? pack.message : 'Failed to download.';
        await this.files.save({ bytes: pack.bytes, type: GDPR_PACK_TYPE, name: GDPR_PACK_NAME });
        return null;
      },
      failureText: 'Failed to download',
    });
    this.isDownloading = false;
    // A saved pack gives null and needs no toast.
    if (downloaded.kind === 'success' && downloaded.value) {
      await this.appearance.presentToast(downloaded.value, AppConstants.TOAST_ERROR);
    }
  }
}
