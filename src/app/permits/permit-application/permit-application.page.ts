/*
 * Loads the permit application named in the route and lets the driver answer it with a message and
 * files, pay for it or cancel it. The Ionic enter hook waits for the device store; then the driver
 * is signed in if need be, the details are fetched and an upload queue is built when more evidence
 * is wanted. The loaded application is held by PermitService, not by the page, so what the page
 * shows is read from there and leaving clears it there. Backend calls run under an overlay and
 * return an outcome kind, which decides whether a method goes on or stops.
 */
import { Component, Injector, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, checkmarkCircle } from 'ionicons/icons';
import { readFlag, readText } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { applicationStatusView } from '../../core/permits/permit-application';
import { PermitService } from '../../core/permits/permit.service';
import { OPENED_APPLICATION } from '../../core/permits/permit-outcomes';
import { UserService } from '../../core/user/user.service';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { callUnderOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { loadAlertController } from '../../platform/overlay-controllers';
import { UploadQueue, UploadTransport } from '../../platform/upload-queue';
import { FileQueueComponent } from '../../shell/file-queue/file-queue.component';
import { isOpenApplicationStatus } from '../register-permit/register-search';
import {
  APPLICATION_ROUTES,
  RegisteredPermitPurchase,
} from '../whitelist-checkout/registered-permit-purchase';
import { signInThenEnter } from '../sign-in-then-enter';
import { applicationEvidenceQueue } from '../evidence/application-evidence-queue';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

/** One permit application of the signed-in driver, with what its status allows. */
@Component({
  selector: 'app-permit-application',
  templateUrl: './permit-application.page.html',
  styleUrl: './permit-application.page.scss',
  imports: [
    FormsModule,
    FieldErrorComponent,
    FileQueueComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
  ],
})
export class PermitApplicationPage implements ViewWillEnter, ViewWillLeave {
  protected readonly permits = inject(PermitService);
  private readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly chain = inject(SignInChain);
  private readonly storage = inject(LocalStorageService);
  private readonly purchase = inject(RegisteredPermitPurchase);
  private readonly transport = inject(UploadTransport);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  permitApplicationUid: string | null = null;
  driverMessage = '';
  messageError = false;
  evidenceError = false;
  /**
   * Null unless the loaded application asks for more evidence, so each use has to allow for there
   * being no queue.
   */
  uploader: UploadQueue | null = null;
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  /** The appeal was accepted; only its files are still to be sent. */
  private appealSent = false;

  constructor() {
    addIcons({ arrowBack, alertCircle, checkmarkCircle });
  }

  /**
   * Ionic can keep a page alive in its outlet and show it again without a new constructor run, so
   * loading hangs on this hook, which fires on every entry.
   */
  ionViewWillEnter(): void {
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  /**
   * Stops uploads still under way and drops the shared application, so the next page does not find
   * this one's record in the service.
   */
  ionViewWillLeave(): void {
    this.uploader?.cancelAll();
    this.permits.clearCurrentApplication();
  }

  /**
   * May run twice for one visit: a signed-out driver goes through the sign-in chain, which gets
   * this same method as its way back in. The first run therefore returns right after the chain and
   * leaves the loading to the second.
   */
  async enter(): Promise<void> {
    this.appearance.homePage = false;
    if (!this.user.isUserLoggedIn()) {
      await signInThenEnter(this.chain, this.router, () => this.enter());
      return;
    }
    this.permitApplicationUid = this.route.snapshot.paramMap.get('applicationUid');
    if (!this.permitApplicationUid) {
      await this.appearance.presentToast('Application not found.', AppConstants.TOAST_ERROR);
      await this.backButtonClicked();
      return;
    }
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.permits.getPermitApplicationDetails(this.permitApplicationUid ?? ''),
      read: OPENED_APPLICATION,
    });
    // Each result has its own way out: a failed call goes to the home page, a refusal goes back,
    // and a draft moves to the onboarding form. Only a submitted application stays here and gets
    // its page state.
    if (outcome.kind === 'failure') {
      await this.router.navigateByUrl('/');
    } else if (outcome.kind === 'refusal') {
      await this.backButtonClicked();
    } else if (outcome.record.isDraft) {
      await this.router.navigateByUrl('/permit-onboarding');
    } else {
      this.gotApplication();
    }
  }

  /**
   * Needs the details in PermitService already, since both the evidence question and the upload
   * target are read from it. Resetting the sent mark makes a newly loaded application start with
   * its message, not with the files alone.
   */
  gotApplication(): void {
    this.appealSent = false;
    this.uploader = this.needsMoreEvidence()
      ? applicationEvidenceQueue(this.permits.applicationEvidenceTarget(), this.transport, {
          permitApplicationUid: this.permitApplicationUid ?? '',
        })
      : null;
  }

  /** What the status shows; null for a status outside the table (only the title shows). */
  protected view() {
    const view = applicationStatusView(
      this.permits.getApplicationStatus(),
      this.permits.hasApplicationExpired(),
    );
    if (!view) return null;
    const status = Number(this.permits.getApplicationStatus());
    const expired = readFlag(this.permits.hasApplicationExpired());
    // Decides whether the reference stands above the status. A rejected application puts the
    // reference first, expired or not; an accepted one does so only once expired, and one short of
    // evidence only while not expired. So accepted and unexpired gives statusFirst true, accepted
    // and expired gives false.
    const referenceFirst =
      status === AppConstants.PERMIT_APPLICATION_REJECTED ||
      (status === AppConstants.PERMIT_APPLICATION_ACCEPTED && expired) ||
      (status === AppConstants.PERMIT_APPLICATION_INSUFFICIENT_EVIDENCE && !expired);
    return { ...view, statusFirst: !referenceFirst };
  }

  protected needsMoreEvidence(): boolean {
    return this.permits.doesApplicationNeedMoreEvidence() === true;
  }

  /** Clears the application and returns to where the driver came from (the applications list without a history). */
  async backButtonClicked(): Promise<void> {
    this.permits.clearCurrentApplication();
    this.permits.setActiveRegisterPermitSegment('applications');
    // Without an earlier navigation inside the app, as when this page was opened directly by its
    // URL, the browser's back would lead out of the app; the applications list is opened instead.
    const cameFromPage = !!this.router.lastSuccessfulNavigation()?.previousNavigation;
    if (cameFromPage) window.history.back();
    else await this.router.navigateByUrl('/register-permit');
  }

  // Appeal

  doesApplicationUpdateResponseHaveErrors(): boolean {
    // Both marks are set before returning, so the driver sees both problems at once. A missing
    // queue counts as having no files: with evidence wanted, no files and the message "Hello",
    // evidenceError is true and messageError false.
    this.evidenceError = this.needsMoreEvidence() && !this.uploader?.hasFiles;
    this.messageError = this.driverMessage === '';
    return this.evidenceError || this.messageError;
  }

  /**
   * Sends the reply, then its files. A refused or failed reply keeps the page with the text and
   * files; once the reply is in, pressing again sends only the files that failed.
   */
  async submitApplicationUpdate(): Promise<void> {
    await this.sending.run(() => this.sendApplicationUpdate());
  }

  private async sendApplicationUpdate(): Promise<void> {
    // Comes before the field checks because the message is already in; a repeat press goes
    // straight to the files.
    if (this.appealSent) return this.sendEvidence();
    if (this.doesApplicationUpdateResponseHaveErrors()) return;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () =>
        this.permits.updatePermitApplication({
          PermitApplicationUid: this.permitApplicationUid,
          DriverMessage: this.driverMessage,
        }),
    });
    // On a refusal or failure the sent mark stays false, so the next press sends the message
    // again.
    if (outcome.kind !== 'success') return;
    // Set before the upload starts; if it waited for the files, a failed upload would make the
    // next press send the same message twice.
    this.appealSent = true;
    if (this.needsMoreEvidence() && this.uploader) return this.sendEvidence();
    return this.appealComplete();
  }

  private async sendEvidence(): Promise<void> {
    // Held in a local so that the null check also covers the closure below, and failedFiles is
    // read from the queue that was uploaded even if the field changes during the wait.
    const queue = this.uploader;
    if (!queue) return this.appealComplete();
    const sent = await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => queue.uploadAll(),
    });
    if (sent.kind === 'failure') return;
    // A finished upload run can still leave single files failed. The page then stays open with
    // appealSent still true, which is what makes the button resend files only.
    if (queue.failedFiles.length === 0) return this.appealComplete();
    await this.appearance.presentToast(
      'Your reply was sent, but some evidence files could not be. Press "Submit Appeal" to send them again.',
      AppConstants.TOAST_ERROR,
    );
  }

  private async appealComplete(): Promise<void> {
    await this.appearance.presentToast(
      'Your application update has been submitted.',
      AppConstants.TOAST_SUCCESS,
    );
    this.permits.setActiveRegisterPermitSegment('applications');
    await this.router.navigateByUrl('/register-permit');
  }

  // Checkout and cancellation

  async checkoutApplication(): Promise<void> {
    const found = await callUnderOverlay(this.appearance, {
      message: 'Starting Checkout...',
      call: () => this.permits.getWhitelistForPermitApplication(this.permitApplicationUid ?? ''),
    });
    if (found.kind === 'failure') return;
    const whitelist = found.value;
    // A call that succeeds can still carry an error in its reply; its text is shown and the
    // purchase is not started.
    if (readFlag(whitelist.errorFound)) {
      await this.appearance.presentToast(
        readText(whitelist.readableCheckout),
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    await this.purchase.buy(whitelist, APPLICATION_ROUTES);
  }

  async cancelApplication(): Promise<void> {
    const choice = await confirmAction(await loadAlertController(this.injector), {
      header: 'Cancel Permit Application?',
      message: 'Are you sure you want to cancel this permit application?',
    });
    // Nothing is deleted on any other answer from the dialog.
    if (choice === 'confirm') await this.deletePermitApplication();
  }

  async deletePermitApplication(): Promise<void> {
    // Read before the call, so that the open count below goes by the status the application had
    // before it was cancelled.
    const status = this.permits.getApplicationStatus();
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Cancelling...',
      call: () => this.permits.deletePermitApplication(this.permitApplicationUid ?? ''),
    });
    // The count, the toast and the move to the list wait for success; otherwise the driver stays
    // on the page with the application unchanged here.
    if (outcome.kind !== 'success') return;
    // A cancelled application is no longer open.
    if (isOpenApplicationStatus(status)) this.user.reduceOpenApplicationCount();
    await this.appearance.presentToast('Permit Application Cancelled.', AppConstants.TOAST_SUCCESS);
    this.permits.setActiveRegisterPermitSegment('applications');
    await this.router.navigateByUrl('/register-permit');
  }
}
