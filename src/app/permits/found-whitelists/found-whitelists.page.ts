/*
 * Takes the driver from a found offer to its next step. A tap stops first at an error, then at
 * terms that are not accepted; after that it leads to an existing application, to an onboarding
 * form, to the purchase for the registration the offer has, or to a question for the registration
 * and then the purchase. `PermitService` holds the offers and the onboarding payload, and
 * `RegisteredPermitPurchase` does the buying. The offer object is passed along and gets its
 * `carReg` filled in on the way.
 */
import { Component, Injector, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, eye } from 'ionicons/icons';
import { readFlag, readText } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import {
  onboardingPayloadForWhitelist,
  type FoundWhitelist,
} from '../../core/permits/found-whitelist';
import { PermitService } from '../../core/permits/permit.service';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { TermsModalComponent } from '../../shell/terms-modal/terms-modal.component';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { NumberPlateComponent } from '../number-plate/number-plate.component';
import { vehicleLabel } from '../register-permit/register-search';
import {
  RegisteredPermitPurchase,
  WHITELIST_ROUTES,
} from '../whitelist-checkout/registered-permit-purchase';
import { askPick, askText } from '../../shell/dialogs/ask-text';

/**
 * Marks the manual choice in the pick list. It stands among registrations as a value, so it must
 * stay a text no saved vehicle can have.
 */
const ENTER_MANUALLY = 'enterCustom';

/** The offers of the last whitelist search; the chosen one leads to its next step. */
@Component({
  selector: 'app-found-whitelists',
  templateUrl: './found-whitelists.page.html',
  styleUrl: './found-whitelists.page.scss',
  imports: [
    NumberPlateComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
  ],
})
export class FoundWhiteListsPage implements OnInit {
  protected readonly user = inject(UserService);
  protected readonly permits = inject(PermitService);
  private readonly appearance = inject(AppearanceService);
  private readonly vehicles = inject(FavouriteVehicleService);
  private readonly purchase = inject(RegisteredPermitPurchase);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ arrowBack, eye });
  }

  /** The offers live in memory only: after a restart there is nothing to show here. */
  ngOnInit(): void {
    if (!this.user.isUserLoggedIn() || !this.permits.doWhiteListsExist()) {
      void this.router.navigateByUrl('/tabs/parking-search');
    }
  }

  backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }

  protected isError(whitelist: FoundWhitelist): boolean {
    return readFlag(whitelist.errorFound);
  }

  async whitelistClicked(whitelist: FoundWhitelist): Promise<void> {
    // An offer with an error is refused before its terms show, and its own checkout text serves as
    // the message.
    if (readFlag(whitelist.errorFound)) {
      await this.appearance.presentToast(
        readText(whitelist.readableCheckout),
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    // Offers without a terms address skip the question. Acceptance is not remembered here either,
    // so each new tap asks again.
    if (whitelist.termsUrl && !(await this.showWhitelistTerms(whitelist.termsUrl))) return;
    await this.whitelistTermsAcepted(whitelist);
  }

  /** An offer without a form or an application: bought for the registration it now carries. */
  checkoutNonApplicationWhitelist(whitelist: FoundWhitelist): Promise<void> {
    return this.purchase.buy(whitelist, WHITELIST_ROUTES);
  }

  /** True once the driver accepted the offer's terms; declined or closed, they show again next time. */
  async showWhitelistTerms(termsUrl: string): Promise<boolean> {
    const modals = await loadModalController(this.injector);
    const choice = await TermsModalComponent.open(modals, { termsUrl, showButtons: true });
    return choice === 'accept';
  }

  async whitelistTermsAcepted(whitelist: FoundWhitelist): Promise<void> {
    // The order decides when an offer fits several cases: one with both an application and a form
    // opens the application, and one with a form and a registration still goes to the form.
    if (whitelist.permitApplicationUid) {
      // Encoding keeps a uid with a slash or question mark within one path segment.
      await this.router.navigateByUrl(
        `/permit/application/${encodeURIComponent(String(whitelist.permitApplicationUid))}`,
      );
    } else if (whitelist.onboardingFormUid) {
      await this.startOnboardingForm(whitelist);
    } else if (typeof whitelist.carReg === 'string' && whitelist.carReg !== '') {
      await this.checkoutNonApplicationWhitelist(whitelist);
    } else {
      await this.askForReg(whitelist);
    }
  }

  async startOnboardingForm(whitelist: FoundWhitelist): Promise<void> {
    const payload = onboardingPayloadForWhitelist(whitelist);
    // Saved before the form is requested, so the payload is handed to the service whatever the
    // call brings. On failure the driver stays on this list, and the payload is not removed here.
    this.permits.savePermitOnboardingPayload(payload);
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.permits.getPermitOnboardingForm(payload),
    });
    if (outcome.kind === 'success') await this.router.navigateByUrl('/permit-onboarding');
  }

  async askForReg(whitelist: FoundWhitelist): Promise<void> {
    // Saved vehicles give a list to pick from; with none it would hold just the manual entry, so
    // typing is asked for directly.
    if (this.vehicles.getFavouriteVehicles().length > 0) {
      await this.choseFromSavedRegistrations(whitelist);
    } else {
      await this.enterReg(whitelist);
    }
  }

  async choseFromSavedRegistrations(whitelist: FoundWhitelist): Promise<void> {
    const chosen = await askPick(await loadAlertController(this.injector), {
      header: 'Please select registration:',
      choices: [
        { label: '-- Enter Manually --', value: ENTER_MANUALLY, checked: true },
        ...this.vehicles.getFavouriteVehicles().map((vehicle) => ({
          label: vehicleLabel(vehicle),
          value: vehicle.registration,
        })),
      ],
    });
    // Null leaves the offer untouched and buys nothing.
    if (chosen === null) return;
    // An empty value, as from a saved vehicle without a registration, is treated like the manual
    // choice, so no blank registration goes on to the purchase.
    if (!chosen || chosen === ENTER_MANUALLY) {
      await this.enterReg(whitelist);
      return;
    }
    // Written onto the offer because `buy` is given no separate registration. While it stays set,
    // a later tap on the same object goes to the purchase without asking for one.
    whitelist.carReg = chosen;
    await this.checkoutNonApplicationWhitelist(whitelist);
  }

  /** The registration is used exactly as typed. */
  async enterReg(whitelist: FoundWhitelist): Promise<void> {
    const typed = await askText(await loadAlertController(this.injector), {
      header: 'Please enter registration',
      placeholder: 'Registration',
      maxLength: 15,
    });
    // Null ends here without a purchase, while an empty answer gets a toast and the question
    // again, until there is text or null.
    if (typed === null) return;
    if (typed === '') {
      await this.appearance.presentToast('You must enter registration.', AppConstants.TOAST_INFO);
      await this.enterReg(whitelist);
      return;
    }
    whitelist.carReg = typed;
    await this.checkoutNonApplicationWhitelist(whitelist);
  }
}
