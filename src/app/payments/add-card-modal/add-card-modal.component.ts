/*
 * Collects a new card in a provider-hosted field and saves it through a loop between the backend
 * and the provider. `setupForm` has to connect the client and create the field first, since a
 * press before that is ignored. `startAddSecureCard` then builds the payload, `sendPayload` posts
 * it, and `handleServerResponse` ends the save, closes the dialog or passes a setup secret to
 * `handleVerification`, which adds the confirmed payment method and calls `sendPayload` again. The
 * payload, the setup counter and the `isSaving` flag live on the component and carry state between
 * the passes.
 */
import { type AfterViewInit, Component, type OnDestroy, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { type CardSetup, toCardSetup } from '../../core/payments/card-setup';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { UserService } from '../../core/user/user.service';
import {
  CardProvider,
  type CardField,
  type CardProviderClient,
} from '../../platform/card-provider';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { callUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { closeDialog } from '../../shell/dialogs/full-screen-dialog';
import { failureText } from '../../core/appearance/failure-text';
import { TestCardsComponent } from '../checkout/test-cards/test-cards.component';
import { PROVIDER_NOT_LOADED } from '../checkout/card-checkout';

export interface AddCardModalResult {
  /**
   * Null when the dialog closes without a save, and also when the card was saved but could not be
   * found in a reloaded list.
   */
  addedCard: SavedCard | null;
}

/**
 * The opener repeats this value as a literal, because a normal import of it would load the
 * component up front. Both must stay equal, or `closeDialog` would name a different dialog from
 * the one presented.
 */
export const ADD_CARD_MODAL_ID = 'AddCardModal';
export const SAVE_CARD = 'Save Card';
export const PLEASE_WAIT_LABEL = 'Please Wait...';
export const ENTER_CARD_DETAILS = 'Please enter card details.';
export const LOGIN_AGAIN = 'An error occurred, please login again.';
export const CARD_NOT_VERIFIED = 'Your card could not be verified. Please try again.';
/** The first pass asks for a card setup; the second may ask once more, never a third time. */
const MOST_CARD_SETUPS = 2;

/**
 * Saves a new card on the driver's platform customer: the backend asks for a card setup, the
 * provider confirms it with the typed card, and the backend is handed the resulting payment method.
 * The save button stays disabled from the press until the last reply or an error.
 */
@Component({
  selector: 'app-add-secure-card-modal',
  templateUrl: './add-card-modal.component.html',
  styleUrl: './add-card-modal.component.scss',
  imports: [DialogTitleBarComponent, IonButton, IonContent, TestCardsComponent],
})
export class AddCardModalComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly payments = inject(PaymentService);
  private readonly appearance = inject(AppearanceService);
  protected readonly user = inject(UserService);
  private readonly provider = inject(CardProvider);

  /** Openers pass `MERCHANT_STRIPE`; the dialog works the same whatever it is given. */
  readonly merchantType = input<number>(AppConstants.MERCHANT_STRIPE);

  protected buttonText = SAVE_CARD;
  protected errorMessage: string | null = null;
  protected isSaving = false;
  /**
   * Set by the field's first change event, so a press on an untouched field gets a prompt instead
   * of a request.
   */
  private changeMade = false;
  private cardPayload: Record<string, unknown> | null = null;
  private addedCard: SavedCard | null = null;
  /**
   * Counts confirmations within one press. It goes 0, 1, 2, and a reply that asks for a third ends
   * with `CARD_NOT_VERIFIED`.
   */
  private cardSetups = 0;
  private client: CardProviderClient | null = null;
  private card: CardField | null = null;

  /**
   * The field mounts into an element of this view, so setup waits until the view exists.
   */
  ngAfterViewInit(): void {
    void this.setupForm();
  }

  ngOnDestroy(): void {
    this.card?.destroy();
    // Clearing the reference also stops a save still in flight: `handleVerification` finds no card
    // and does not confirm with a destroyed field.
    this.card = null;
  }

  private async setupForm(): Promise<void> {
    const key = this.user.isDevMode() ? AppConstants.STRIPE_KEY_DEV : AppConstants.STRIPE_KEY_PROD;
    try {
      this.client = await this.provider.connect(key);
    } catch {
      this.errorMessage = PROVIDER_NOT_LOADED;
      return;
    }
    this.card = this.client.createCardField();
    this.card.onChange((change) => {
      this.changeMade = true;
      if (change.error) {
        // A field error during a save must not replace the waiting label while the request is
        // still running.
        if (!this.isSaving) this.buttonText = SAVE_CARD;
        this.errorMessage = change.error.message ?? null;
      } else {
        this.errorMessage = null;
      }
    });
    this.card.mount('save-card-element');
    this.errorMessage = null;
  }

  /** The save button. */
  protected async startAddSecureCard(): Promise<void> {
    // `isSaving` blocks a second press, which would otherwise reset the counter and payload of the
    // running save.
    if (this.isSaving || !this.client || !this.card) return;
    if (!this.changeMade) {
      this.errorMessage = ENTER_CARD_DETAILS;
      return;
    }
    this.isSaving = true;
    this.buttonText = PLEASE_WAIT_LABEL;
    this.cardSetups = 0;
    // The null `payment_method` marks the first pass; `handleVerification` fills it in for the
    // next one.
    this.cardPayload = {
      user_uid: this.user.getUserUid(),
      email: this.user.getEmailAddress(),
      name: this.user.getUserFirstLastName(),
      payment_method: null,
    };
    await this.sendPayload();
  }

  private async sendPayload(): Promise<void> {
    const sent = await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.sendCard(),
      failureText,
    });
    // A failed call has no reply to handle, so only the button is released and the driver can
    // press again.
    if (sent.kind === 'failure') return this.stopSaving();
    await this.handleServerResponse(sent.value);
  }

  /** Sends the card; a saved one is found in the reloaded list while the overlay is still up. */
  private async sendCard(): Promise<CardSetup> {
    const setup = toCardSetup(
      await this.payments.newStripeGetSecureCardSecret(this.cardPayload ?? {}),
    );
    if (setup.kind !== 'saved') return setup;
    try {
      await this.payments.getSavedCardsForUser();
      // Looked up only after the reload, because the list held before it cannot contain the new
      // card.
      this.addedCard = this.payments.getAddedCard(setup.secureCardUid);
    } catch {
      // The card is saved; the list shows it at the next reload.
    }
    return setup;
  }

  private async handleServerResponse(setup: CardSetup): Promise<void> {
    if (setup.kind === 'refused') {
      this.stopSaving();
      this.errorMessage = setup.message;
      // The toast is shown before the logout and the close, so the driver learns why the session
      // ends. The dialog then closes with a null card.
      if (setup.isCustomerMissing) {
        await this.appearance.presentToast(LOGIN_AGAIN, AppConstants.TOAST_ERROR);
        this.user.logout();
        await this.closeSecureCardModal();
      }
      return;
    }
    if (setup.kind === 'needs-confirmation') return this.handleVerification(setup.setupSecret);
    // `isSaving` stays true here, so a press while the dialog is closing does not start another
    // save.
    this.buttonText = SAVE_CARD;
    await this.closeSecureCardModal();
  }

  private async handleVerification(setupSecret: string): Promise<void> {
    if (this.cardSetups >= MOST_CARD_SETUPS || !this.client || !this.card) {
      this.stopSaving();
      this.errorMessage = CARD_NOT_VERIFIED;
      return;
    }
    this.cardSetups++;
    let paymentMethod: string | null = null;
    try {
      const result = await this.client.confirmCardSetup(setupSecret, this.card);
      if (result.error) {
        this.stopSaving();
        this.errorMessage = result.error.message ?? CARD_NOT_VERIFIED;
        return;
      }
      const method = result.setupIntent.payment_method;
      // The provider gives either the id or an object that holds it: 'pm_1' and { id: 'pm_1' }
      // both yield 'pm_1', and null stays null and is rejected below.
      paymentMethod = typeof method === 'string' ? method : (method?.id ?? null);
    } catch (error) {
      this.stopSaving();
      this.errorMessage = failureText(error);
      return;
    }
    if (!paymentMethod) {
      this.stopSaving();
      this.errorMessage = CARD_NOT_VERIFIED;
      return;
    }
    // The driver's fields are kept and only `payment_method` changes, so the second post describes
    // the same driver as the first.
    this.cardPayload = { ...this.cardPayload, payment_method: paymentMethod };
    await this.sendPayload();
  }

  private stopSaving(): void {
    this.isSaving = false;
    this.buttonText = SAVE_CARD;
  }

  protected closeSecureCardModal(): Promise<void> {
    const result: AddCardModalResult = { addedCard: this.addedCard };
    return closeDialog(this.modals, ADD_CARD_MODAL_ID, result);
  }
}
