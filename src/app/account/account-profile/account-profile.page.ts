/*
 * Edits the driver's name and address in a form built from the stored account. Each entry to the
 * view, and each successful refresh, builds a new form and subscribes to its changes. Every change
 * is compared with the stored values to decide whether there is something to save. A save sends
 * all six fields under an overlay, and on success the comparison runs again, because the stored
 * account may have moved while the form stood still.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '../../platform/ionic-navigation/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { UserService, type UserDetailsBody } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { endRefresh } from '../end-refresh';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

/**
 * Keys the rows, the form controls and the stored values alike, so a new field missing from the
 * form or from storedValues fails to compile.
 */
type ProfileField =
  'firstName' | 'lastName' | 'addressOne' | 'addressTwo' | 'addressCity' | 'addressPostCode';

interface ProfileRow {
  field: ProfileField;
  label: string;
  placeholder: string;
}

/**
 * Also the list that inputWasChanged walks: a field left out here would never count as changed.
 */
const ROWS: readonly ProfileRow[] = [
  { field: 'firstName', label: 'First Name', placeholder: 'First Name' },
  { field: 'lastName', label: 'Last Name', placeholder: 'Last Name' },
  { field: 'addressOne', label: 'Address Line 1', placeholder: 'Address Line 1' },
  { field: 'addressTwo', label: 'Address Line 2', placeholder: 'Address Line 2' },
  { field: 'addressCity', label: 'Address City', placeholder: 'Address City' },
  { field: 'addressPostCode', label: 'Address Post Code', placeholder: 'Post Code' },
];

type ProfileForm = FormGroup<Record<ProfileField, FormControl<string>>>;

/** The driver's name and postal address, as checkout and appeals use them. */
@Component({
  selector: 'app-account-profile',
  templateUrl: './account-profile.page.html',
  styleUrl: './account-profile.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInput,
    IonButton,
  ],
})
export class AccountProfilePage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rows = ROWS;
  /**
   * Built at construction so that a form exists before the first entry. buildForm reads the user
   * service, so this line has to stay below the injection of user.
   */
  profileForm: ProfileForm = this.buildForm();
  changeMade = false;
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  /** 1 to 6 for the field that has the focus, 0 for none. */
  activeInput = 0;
  /**
   * Subscription to the current form, kept so that the next rebuild can end it.
   */
  private formChanges?: Subscription;

  constructor() {
    if (!this.user.isUserLoggedIn()) void this.router.navigateByUrl('/');
  }

  /**
   * Unsaved edits from an earlier visit are dropped, as the form is rebuilt on each entry.
   */
  ionViewWillEnter(): void {
    this.resetForm();
  }

  /** Rebuilds the form from the stored account and tracks its changes against it. */
  resetForm(): void {
    // Each rebuild creates a new form group, so the subscription to the old one is ended first;
    // otherwise they would pile up until the page is destroyed.
    this.formChanges?.unsubscribe();
    this.profileForm = this.buildForm();
    // Reset by hand, because a newly built form emits no change by itself.
    this.changeMade = false;
    // The destroyRef is passed explicitly since this method runs outside an injection context,
    // where takeUntilDestroyed cannot find one.
    this.formChanges = this.profileForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.inputWasChanged());
  }

  /** A field differs from the stored account; an absent stored value counts as empty. */
  inputWasChanged(): void {
    const stored = this.storedValues();
    const values = this.profileForm.getRawValue();
    // The comparison is exact, so an added space or a different letter case counts as a change.
    this.changeMade = ROWS.some(({ field }) => values[field] !== stored[field]);
  }

  protected gotFocus(index: number): void {
    this.activeInput = index + 1;
  }

  protected lostFocus(): void {
    this.activeInput = 0;
  }

  saveProfile(): Promise<void> {
    return this.sending.run(async () => {
      // Read once when the save starts, so later typing is not part of this request. Cleared
      // fields go out as empty text.
      const values = this.profileForm.getRawValue();
      const body: UserDetailsBody = {
        FirstName: values.firstName,
        LastName: values.lastName,
        AddressOne: values.addressOne,
        AddressTwo: values.addressTwo,
        AddressCity: values.addressCity,
        AddressPostCode: values.addressPostCode,
      };
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Saving...',
        call: () => this.user.saveUserDetails(body),
      });
      // Leaves the edits and changeMade untouched, so the driver can correct the form and save
      // again.
      if (outcome.kind !== 'success') return;
      // Saving emits no form change, so the comparison has to be run here for the button state to
      // follow the new stored values.
      this.inputWasChanged();
      await this.appearance.presentToast(
        'Succesfully updated profile.',
        AppConstants.TOAST_SUCCESS,
      );
    });
  }

  /** Takes the profile the backend holds into the stored account and the form. */
  async doRefresh(event: Event): Promise<void> {
    try {
      await this.user.refreshUserDetails();
      // Reached only when the refresh did not throw. It replaces the form, and unsaved edits go
      // with it.
      this.resetForm();
    } catch {
      // Pulling again is the retry; the form keeps what it shows.
    } finally {
      // Runs after success and failure alike, so the pull indicator does not keep spinning.
      endRefresh(event);
    }
  }

  private storedValues(): Record<ProfileField, string> {
    // Null becomes empty text to match what the controls hold. Otherwise an absent second address
    // line would differ from its untouched field, and the page would report a change at once.
    return {
      firstName: this.user.getFirstName() ?? '',
      lastName: this.user.getLastName() ?? '',
      addressOne: this.user.getAddressOne() ?? '',
      addressTwo: this.user.getAddressTwo() ?? '',
      addressCity: this.user.getAddressCity() ?? '',
      addressPostCode: this.user.getAddressPostCode() ?? '',
    };
  }

  private buildForm(): ProfileForm {
    const stored = this.storedValues();
    // With nonNullable, a reset returns to the stored value instead of null, which keeps the
    // control's type a plain string.
    const control = (field: ProfileField) => new FormControl(stored[field], { nonNullable: true });
    return new FormGroup({
      firstName: control('firstName'),
      lastName: control('lastName'),
      addressOne: control('addressOne'),
      addressTwo: control('addressTwo'),
      addressCity: control('addressCity'),
      addressPostCode: control('addressPostCode'),
    });
  }
}
