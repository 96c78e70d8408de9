/*
 * Lets a signed-in driver search for permits and manage permit applications, in two segments of
 * one page. Entry waits for the store, sends a signed-out driver through sign-in and then starts
 * again; after that it reloads the applications and, if a whitelist was scanned, searches for it
 * at the same time. Both kinds of search share one path, where a scanned uid replaces the field
 * checks. The permit service keeps the chosen segment and the search results, which is how other
 * pages choose the segment to open and how the results page gets its data.
 */
import { Component, Injector, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, eye, heart, ticket, trash } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import {
  applicationListBadge,
  type PermitApplication,
} from '../../core/permits/permit-application';
import { PermitService, type RegisterPermitSegment } from '../../core/permits/permit.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { loadAlertController } from '../../platform/overlay-controllers';
import { NumberPlateComponent } from '../number-plate/number-plate.component';
import { formatWallClock } from '../wall-clock-date';
import {
  hasSearchError,
  isOpenApplicationStatus,
  normaliseSearchFields,
  searchFieldErrors,
  vehicleLabel,
  type RegisterSearchErrors,
} from './register-search';
import { signInThenEnter } from '../sign-in-then-enter';
import { askPick } from '../../shell/dialogs/ask-text';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

/**
 * The state with no marks. It is spread into a new object for the page, so the constant itself is
 * not handed out.
 */
const NO_ERRORS: RegisterSearchErrors = {
  permitRegError: false,
  permitEmailError: false,
  invalidEmailError: false,
  permitTokenError: false,
};

/**
 * Where a signed-in driver redeems permit credentials (a registration with the e-mail or token
 * they were given, or a scanned whitelist link) and follows their permit applications.
 */
@Component({
  selector: 'app-register-permit',
  templateUrl: './register-permit.page.html',
  styleUrl: './register-permit.page.scss',
  imports: [
    FormsModule,
    FieldErrorComponent,
    NavbarMenuButton,
    NumberPlateComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonItem,
    IonInput,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class RegisterPermitPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  protected readonly permits = inject(PermitService);
  protected readonly appearance = inject(AppearanceService);
  private readonly qr = inject(QrService);
  private readonly vehicles = inject(FavouriteVehicleService);
  private readonly chain = inject(SignInChain);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  activeSegment: RegisterPermitSegment = 'register';
  /**
   * The three fields allow null as well as text: an empty e-mail or token is turned into null
   * before a search.
   */
  permitReg: string | null = '';
  permitEmail: string | null = '';
  permitToken: string | null = '';
  /**
   * Set only from a scan. While it is set, a search skips the checks on the typed fields.
   */
  whitelistUid: string | null = null;
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  errors: RegisterSearchErrors = { ...NO_ERRORS };
  /** The last reload failed; the list shown is the one from before. */
  listFailed = false;

  constructor() {
    addIcons({ arrowBack, heart, eye, trash, ticket });
    this.appearance.homePage = false;
  }

  ionViewWillEnter(): void {
    // Before the store is read nobody counts as signed in.
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  /** Each entry starts with empty fields; a scanned whitelist is searched at once. */
  async enter(): Promise<void> {
    this.permitReg = this.permitEmail = this.permitToken = '';
    this.whitelistUid = null;
    // Without a signed-in user nothing is loaded. This method is handed over as the step to run
    // after sign-in, so it starts again from the top, and the return keeps the rest from running
    // now.
    if (!this.user.isUserLoggedIn()) {
      await signInThenEnter(this.chain, this.router, () => this.enter());
      return;
    }
    // Read before the scan is handled, because a scan must win: segmentChanged('register') below
    // replaces whatever segment was stored.
    this.activeSegment = this.permits.getActiveRegisterPermitSegment();
    const scanned = this.qr.qrCodeParam.whitelistUid;
    const searches: Promise<unknown>[] = [];
    if (scanned) {
      this.whitelistUid = scanned;
      // Cleared once the uid is copied, so that the next entry does not repeat the same search.
      this.qr.clearQrCodeScan();
      this.segmentChanged('register');
      searches.push(this.findWhitelistPermits());
    }
    searches.push(this.doRefresh());
    // Both calls were started above and run side by side; the list does not wait for the whitelist
    // search to finish.
    await Promise.all(searches);
  }

  segmentChanged(segment: unknown): void {
    // Takes unknown because the value comes from outside the typed code; anything but the two
    // known segments is ignored.
    if (segment !== 'register' && segment !== 'applications') return;
    this.activeSegment = segment;
    // Stored in the service too, so that the next entry opens on the same segment.
    this.permits.setActiveRegisterPermitSegment(segment);
  }

  backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }

  /** Normalises the fields in place; true when the search must not be sent. */
  doPermitFieldsHaveError(): boolean {
    const fields = normaliseSearchFields(this);
    // Copies the normalised values back onto the page by property name, so the keys returned by
    // normaliseSearchFields() must match the names of the page's fields.
    Object.assign(this, fields);
    this.errors = searchFieldErrors(fields);
    return hasSearchError(this.errors);
  }

  /** A scanned search is sent as it stands, without the field checks. */
  async findWhitelistPermits(): Promise<void> {
    await this.sending.run(() => this.sendWhitelistSearch());
  }

  private async sendWhitelistSearch(): Promise<void> {
    // The order matters: with a scanned uid the right-hand side is not evaluated, so the fields
    // are neither normalised nor marked. Without one, any error ends the search before the overlay
    // appears.
    if (!this.whitelistUid && this.doPermitFieldsHaveError()) return;
    // An empty text is sent as null and not as an empty string: token 'ABC' with no e-mail gives
    // null and 'ABC'.
    this.permitEmail = this.permitEmail || null;
    this.permitToken = this.permitToken || null;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Finding Permits...',
      call: () =>
        this.permits.findWhitelistPermits(
          this.permitReg ?? '',
          this.permitEmail,
          this.permitToken,
          null,
          this.whitelistUid,
        ),
    });
    if (outcome.kind !== 'success') return;
    // The answer is judged by what the service now holds, not by the outcome's own record, so this
    // must run after the call has succeeded.
    if (this.permits.doWhiteListsExist()) {
      await this.router.navigateByUrl('/found-whitelists');
    } else {
      await this.appearance.presentToast('No Permits Found.', AppConstants.TOAST_INFO);
    }
  }

  /**
   * Reloads the applications. A failed reload keeps the list shown before and says so, instead
   * of claiming the driver has none.
   */
  async doRefresh(refresher?: { complete(): unknown } | EventTarget | null): Promise<void> {
    try {
      // A reply that is not an array counts as a failure, just like a thrown error. An empty array
      // is a success, so a driver with no applications sees no failure notice.
      this.listFailed = !Array.isArray(await this.permits.getAllPermitApplications());
    } catch {
      this.listFailed = true;
    } finally {
      // Closes the pull-down spinner after success and failure alike. Entry and deletion call
      // doRefresh() without a refresher, and an EventTarget has no complete() in its type, so both
      // the object and the method are optional here.
      (refresher as { complete?(): unknown } | null | undefined)?.complete?.();
    }
  }

  protected hasSavedVehicles(): boolean {
    return this.vehicles.getFavouriteVehicles().length > 0;
  }

  async showMyFavouriteVehicles(): Promise<void> {
    const vehicles = this.vehicles.getFavouriteVehicles();
    // The pick has three results: a registration goes into the field, undefined empties it, and
    // null leaves the field as it was.
    const registration = await askPick(await loadAlertController(this.injector), {
      header: 'Please select your Vehicle.',
      choices: vehicles.map((vehicle) => ({
        label: vehicleLabel(vehicle),
        value: vehicle.registration,
      })),
    });
    // "Ok" with nothing chosen empties the field.
    if (registration !== null) this.permitReg = registration ?? '';
  }

  viewApplication(applicationUid: unknown): Promise<boolean> {
    // Encoding keeps the uid within a single path segment: 'a/b' becomes 'a%2Fb' and still matches
    // the route's one parameter.
    return this.router.navigateByUrl(
      `/permit/application/${encodeURIComponent(String(applicationUid))}`,
    );
  }

  async confirmDeletePermitApplication(
    application: PermitApplication,
    row: { close(): unknown },
  ): Promise<void> {
    const choice = await confirmAction(await loadAlertController(this.injector), {
      header: 'Delete Permit Application?',
      message: 'Are you sure you want to remove this permit application?',
    });
    // The swiped row is closed on both paths: here when the driver does not confirm, and in
    // deletePermitApplication() once the call has ended.
    if (choice === 'confirm') await this.deletePermitApplication(application, row);
    else void row.close();
  }

  async deletePermitApplication(
    application: PermitApplication,
    row: { close(): unknown },
  ): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      call: () => this.permits.deletePermitApplication(application.applicationUid ?? ''),
    });
    // Comes before the outcome is tested, so the row also closes when the deletion did not
    // succeed.
    void row.close();
    if (outcome.kind !== 'success') return;
    // Only an application still waiting on someone was in the open count.
    if (isOpenApplicationStatus(application.status)) this.user.reduceOpenApplicationCount();
    await this.appearance.presentToast('Permit Application Deleted.', AppConstants.TOAST_SUCCESS);
    // The list is fetched again and not edited in place, so the deleted row disappears when the
    // reload succeeds.
    await this.doRefresh();
  }

  protected isDraft(status: unknown): boolean {
    // Converted first, so that a status sent as text compares equal to the same number.
    return Number(status) === AppConstants.PERMIT_APPLICATION_DRAFT;
  }

  protected badgeOf(status: unknown) {
    return applicationListBadge(status);
  }

  /** "5th March 2024 14:30 pm", the wall-clock time as the backend sent it. */
  protected readableDate(text: unknown): string {
    return formatWallClock(text, 'do MMMM yyyy HH:mm aaa');
  }
}
