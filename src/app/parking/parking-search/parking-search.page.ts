/*
 * Takes a registration and a location number, typed, picked from the saved ones or left by a QR
 * scan, through to a parking purchase. The steps form one chain of awaited calls: field check,
 * site lookup, choice of start, camera and permit check, then the price selection flow; a step
 * that returns early ends the purchase there. The chosen start travels between steps in
 * manualStartDateTime, which has to be set before checkAnprAndNoReturn reads it and before
 * purchaseOptions copies it for the flow.
 */
import { Component, Injector, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleEllipses, heart, search } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { FavouriteLocationService } from '../../core/favourites/favourite-location.service';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import type { FavouriteLocation, FavouriteVehicle } from '../../core/favourites/favourites';
import { ParkingService } from '../../core/parking/parking.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { CalendarModal } from '../../shell/calendar-modal/calendar-modal.opener';
import { askChoice } from '../../shell/dialogs/ask-choice';
import { callUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import {
  PriceSelectionFlow,
  type PriceSelectionOptions,
} from '../../shell/price-selection/price-selection-flow';
import { ActivePermitsModal } from '../active-permits-modal/active-permits-modal.opener';
import type { Permit } from '../../core/permits/permit';
import { toDuplicatePermits } from '../../core/parking/duplicate-permits';
import { AnprConfirmModal } from '../anpr-confirm-modal/anpr-confirm-modal.opener';
import type { AnprModalResult } from '../anpr-confirm-modal/anpr-confirm-modal.component';
import { PayByTextModal } from '../pay-by-text-modal/pay-by-text-modal.opener';
import { cleanLocationNumber, cleanRegistration, searchFieldErrors } from './search-fields';
import {
  type StartChoice,
  earliestPastStart,
  isTooLateToPay,
  payLaterMinutes,
  startChoice,
} from './start-choice';
import { withMemorableName } from './saved-pick-label';
import { askPick } from '../../shell/dialogs/ask-text';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

/**
 * The "Buy Parking" tab: a registration and a location number lead to the car park, the start of
 * the stay, the entrance and permit checks, and then the price selection. The tab page stays alive
 * between visits, so what was typed stays.
 */
@Component({
  selector: 'app-parking-search',
  templateUrl: './parking-search.page.html',
  styleUrl: './parking-search.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    FieldErrorComponent,
    NavbarMenuButton,
  ],
})
export class ParkingSearchPage implements ViewWillEnter, ViewWillLeave {
  /**
   * Kept as a field because inject() works only while the page is being constructed, whereas the
   * overlay loaders are called later, from the purchase steps.
   */
  private readonly injector = inject(Injector);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly qr = inject(QrService);
  private readonly favouriteVehicles = inject(FavouriteVehicleService);
  private readonly favouriteLocationService = inject(FavouriteLocationService);
  private readonly flow = inject(PriceSelectionFlow);
  protected readonly user = inject(UserService);

  /**
   * With nonNullable the controls are typed as plain strings and a reset gives '' instead of null,
   * so the lookup can take the raw values without a null check.
   */
  protected readonly form = new FormGroup({
    parkingReg: new FormControl('', { nonNullable: true }),
    locationNumber: new FormControl('', { nonNullable: true }),
  });
  /**
   * Within this class both flags change only in doParkingFieldsHaveError, so typing a correction
   * does not clear an error line until the next search.
   */
  protected parkingRegErrror = false;
  protected locationNumberError = false;
  /** Null to park now, else the calendar's date text. */
  manualStartDateTime: string | null = null;
  protected favouriteLocations: FavouriteLocation[] = [];
  protected myVehicles: FavouriteVehicle[] = [];
  /** A purchase is under way: a second press starts nothing. */
  private readonly purchase = new OneAtATime();

  constructor() {
    // ion-icon finds an icon by name only after it has been registered here.
    addIcons({ heart, search, chatbubbleEllipses });
    this.appearance.homePage = false;
  }

  /**
   * Ionic runs this on each visit, while the constructor runs once for a page that is kept alive.
   * Reading the saved items here picks up changes made on other pages.
   */
  ionViewWillEnter(): void {
    this.favouriteLocations = this.favouriteLocationService.getFavouriteLocations();
    this.myVehicles = this.favouriteVehicles.getFavouriteVehicles();
    const pending = this.qr.qrCodeParam.locationUid;
    if (pending) {
      this.form.controls.locationNumber.setValue(String(pending));
      // Makes the scan count once: left in place, it would overwrite a location typed later each
      // time the page is entered.
      this.qr.clearQrCodeScan();
    }
  }

  /**
   * Drops the result of the last lookup but leaves the form alone, so a returning driver finds the
   * typed fields and searches again from them.
   */
  ionViewWillLeave(): void {
    this.parking.clearFoundSiteDetails();
  }

  /** Cleans both fields in place and sets their error lines; true when one is in error. */
  doParkingFieldsHaveError(): boolean {
    const { parkingReg, locationNumber } = this.form.controls;
    // Cleaning has to come before the check, because the registration pattern accepts no blanks: "
    // ab 12 cd " is stored as "AB12CD" and passes, while the raw text would be refused.
    parkingReg.setValue(cleanRegistration(parkingReg.value));
    locationNumber.setValue(cleanLocationNumber(locationNumber.value));
    // Reads the values back from the controls, so what is checked is exactly what findCarPark
    // sends afterwards.
    const errors = searchFieldErrors(parkingReg.value, locationNumber.value);
    this.parkingRegErrror = errors.parkingRegErrror;
    this.locationNumberError = errors.locationNumberError;
    return this.parkingRegErrror || this.locationNumberError;
  }

  async getParkingLocationDetails(): Promise<void> {
    // findCarPark awaits each later step, dialogs included, so the guard stays held through the
    // whole purchase and not just through the lookup.
    await this.purchase.run(() => this.findCarPark());
  }

  private async findCarPark(): Promise<void> {
    // Clears a start left by an earlier purchase. A site with no choice to offer goes straight to
    // checkAnprAndNoReturn, which would otherwise send that old date.
    this.manualStartDateTime = null;
    if (this.doParkingFieldsHaveError()) return;
    const { parkingReg, locationNumber } = this.form.getRawValue();
    // The start of the stay is asked in an alert: its code loads while the car park is looked up.
    loadAlertController(this.injector).catch(() => undefined);
    const found = await callUnderOverlay(this.appearance, {
      message: 'Finding Location...',
      call: () => this.parking.getParkingSiteDetails(locationNumber, parkingReg),
    });
    // There are two levels of result: kind tells whether the call itself came through, and
    // site.success whether the lookup gave a usable car park. Only the second brings its own
    // message to show here.
    if (found.kind === 'failure') return;
    const site = found.value;
    if (!site.success) {
      return this.appearance.presentToast(site.errorMessage ?? '', AppConstants.TOAST_ERROR);
    }
    // Null means the site offers neither pre-booking nor a usable pay-later window, for example
    // pay-later switched on with 0 minutes. The stay then starts now, without a question.
    const choice = startChoice(site);
    if (choice) await this.parkNowOrPreBookModal(choice, payLaterMinutes(site));
    else await this.checkAnprAndNoReturn();
  }

  /** Park now, pre-book or pay for a past stay; a tap outside ends the purchase. */
  async parkNowOrPreBookModal(choice: StartChoice, minutes: number | null): Promise<void> {
    // The Record type makes the compiler demand a step for each button text, so a new
    // StartChoiceButton cannot be added without one. The fallback of 0 minutes serves the types:
    // startChoice offers the past-parking button only when payLaterMinutes gave a number.
    const steps: Record<StartChoice['buttons'][number], () => Promise<void>> = {
      PreBook: () => this.showPrebookCalendar(),
      'Pay for Past Parking': () => this.getParkNowPayLaterDateTime(minutes ?? 0),
      'Park Now': () => this.checkAnprAndNoReturn(),
    };
    // Each button's text is also its role, so the answer can be used directly as the key into
    // steps.
    const chosen = await askChoice(await loadAlertController(this.injector), {
      header: choice.header,
      message: choice.message,
      choices: choice.buttons.map((text) => ({ text, role: text })),
    });
    // No cancel button: a tap outside ends the purchase.
    if (chosen === null) return;
    const step = steps[chosen];
    // "Park Now" relies on this null; the two calendar steps set their own date once one has been
    // picked.
    this.manualStartDateTime = null;
    await step();
  }

  async showPrebookCalendar(): Promise<void> {
    const result = await CalendarModal.open(await loadModalController(this.injector), {
      minSelectDateTime: new Date().toISOString(),
      maxSelectDateTime: this.parking.getPrebookMaxDate(),
      calendarForDatatable: false,
      title: 'Select Date',
      subtitle: null,
    });
    // Closing the calendar without a date ends the purchase. It does not fall back to parking now,
    // which the driver did not choose.
    if (!result?.date) {
      this.manualStartDateTime = null;
      return;
    }
    // Has to be stored before the check below, which takes the start from the field and not as an
    // argument.
    this.manualStartDateTime = result.date;
    await this.checkAnprAndNoReturn();
  }

  async getParkNowPayLaterDateTime(minutes: number): Promise<void> {
    // Worked out once, before the calendar opens, and used again for the check afterwards, so time
    // spent choosing does not shrink the window. With 60 minutes and the calendar opened at 12:00,
    // a start of 11:00 is still accepted at 12:05.
    const earliest = earliestPastStart(Date.now(), minutes);
    const result = await CalendarModal.open(
      await loadModalController(this.injector),
      {
        minSelectDateTime: earliest,
        maxSelectDateTime: new Date().toISOString(),
        calendarForDatatable: false,
        title: 'When did you park?',
        subtitle: `You may pay for parking up to ${minutes} minutes after parking at this location.`,
      },
      { backdropDismiss: false },
    );
    if (!result?.date) return;
    // The limit itself is allowed: against an earliest start of 11:00, a pick of 11:00 goes on and
    // one of 10:30 ends here with the toast.
    if (isTooLateToPay(result.date, earliest)) {
      return this.appearance.presentToast(
        'You have left it too late to pay.',
        AppConstants.TOAST_INFO,
      );
    }
    this.manualStartDateTime = result.date;
    await this.checkAnprAndNoReturn();
  }

  /** The entrance camera, the no-return rule and active permits for the chosen start. */
  async checkAnprAndNoReturn(): Promise<void> {
    // All three ways of choosing a start meet here. Only the start is passed, so the site and the
    // registration have to be known to the parking service from the lookup before.
    const checked = await callUnderOverlay(this.appearance, {
      message: 'Checking Reg...',
      call: () =>
        this.parking.checkForNoReturnMinutesAndAnprEntranceAndActivePermit(
          this.manualStartDateTime,
        ),
    });
    if (checked.kind === 'failure') return;
    const found = checked.value;
    if (!found.success) {
      return this.appearance.presentToast(found.errorMessage ?? '', AppConstants.TOAST_ERROR);
    }
    // A recorded entrance is put to the driver first, since it can replace the price list; without
    // one the price list opens directly.
    if (found.anprEntranceFound) await this.showAnprConfirmModalModal();
    else await this.showPriceSelectionModal();
  }

  async showAnprConfirmModalModal(): Promise<void> {
    const result = await AnprConfirmModal.open(await loadModalController(this.injector));
    await this.confirmAnprModalDismissed(result);
  }

  /** "Yes" buys the stay the entrance camera priced; anything else goes to the price list. */
  async confirmAnprModalDismissed(result: AnprModalResult | null): Promise<void> {
    if (result?.confirm) await this.flow.continueWithHeldPrice(this.purchaseOptions());
    else await this.showPriceSelectionModal();
  }

  /**
   * Returns the flow's promise, so the one-at-a-time guard is not released before that promise
   * settles.
   */
  showPriceSelectionModal(): Promise<void> {
    return this.flow.run(this.purchaseOptions());
  }

  /**
   * Both ways into the flow build their options here, at the moment the flow starts, so they carry
   * the start chosen last.
   */
  private purchaseOptions(): PriceSelectionOptions {
    return {
      manualStartDateTime: this.manualStartDateTime,
      actionRules: true,
      // The arrow function keeps this bound to the page and puts the check off until the flow
      // calls it. It then reads the start from the field, not from the copy above.
      beforePaidCheckout: () => this.doubleCheckTheyDontAlreadyHaveParkingPermit(),
    };
  }

  /** True to go on to the card checkout; a failed check never stops the purchase. */
  async doubleCheckTheyDontAlreadyHaveParkingPermit(): Promise<boolean> {
    const found = await callUnderOverlay(this.appearance, {
      message: 'Please Wait...',
      call: async () =>
        toDuplicatePermits(
          await this.parking.doubleCheckTheyDontAlreadyHaveParkingPermit(this.manualStartDateTime),
        ),
      failureText: null,
    });
    // Only permits that were actually found lead to a question; a failed check and an empty list
    // both let the checkout go on.
    if (found.kind === 'failure' || found.value.length === 0) return true;
    return this.confirmDupeCheckout(found.value);
  }

  /** True when the driver chose to buy another permit beside those found. */
  async confirmDupeCheckout(permits: Permit[]): Promise<boolean> {
    const answer = await ActivePermitsModal.open(await loadModalController(this.injector), {
      foundPermits: permits,
    });
    // Needs an explicit true: a dialog closed without an answer gives false, and the checkout does
    // not go on.
    return answer?.continue === true;
  }

  // Saved vehicles and locations

  async showMyFavouriteVehicles(): Promise<void> {
    // The memorable name appears in the label only. Picking "AB12CDE (Family car)" puts "AB12CDE"
    // in the field.
    const chosen = await askPick(await loadAlertController(this.injector), {
      header: 'Please select your Vehicle.',
      choices: this.myVehicles.map((vehicle) => ({
        label: withMemorableName(vehicle.registration, vehicle.memorableName),
        value: vehicle.registration,
      })),
    });
    // "Cancel", a tap outside or "Ok" with nothing chosen keep what the field held.
    if (chosen) this.form.controls.parkingReg.setValue(chosen);
  }

  /**
   * Lists locations by name but fills in the locationUid as text, because that is what the lookup
   * takes. An entry without one has an empty value, which the check below ignores, so the field
   * keeps its text.
   */
  async showMyFavouriteLocations(): Promise<void> {
    const chosen = await askPick(await loadAlertController(this.injector), {
      header: 'Please select your Location',
      choices: this.favouriteLocations.map((location) => ({
        label: withMemorableName(location.name, location.memorableName),
        value: String(location.locationUid ?? ''),
      })),
    });
    if (chosen) this.form.controls.locationNumber.setValue(chosen);
  }

  async payByTextInfo(): Promise<void> {
    await PayByTextModal.open(await loadModalController(this.injector));
  }
}
