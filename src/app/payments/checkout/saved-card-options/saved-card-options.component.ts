/*
 * Presents the saved-card rows and wallet options through inputs and reports what is picked
 * through outputs. It keeps no selection of its own: the parent passes the selected id in and has
 * to update it after an output fires.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import type { SavedCard } from '../../../core/payments/saved-card';
import type { WalletChoice } from '../payment-method-choice';

/** One saved card as a row shows it. */
export interface SavedCardRow {
  card: SavedCard;
  icon: string | null;
  /**
   * Travels beside the card's own `expired` flag, so whoever builds the row settles the expiry.
   */
  hasExpired: boolean;
}

/** The saved-cards list of the checkout pages: the add-card row, the wallets, then each card. */
@Component({
  selector: 'app-saved-card-options',
  templateUrl: './saved-card-options.component.html',
  styleUrl: './saved-card-options.component.scss',
  imports: [IonIcon],
})
export class SavedCardOptionsComponent {
  readonly rows = input<SavedCardRow[]>([]);
  readonly selectedPaymentMethodId = input<string | null>(null);
  readonly addCardLabel = input('Add New Card');
  readonly offersApplePay = input(false);
  readonly offersGooglePay = input(false);
  readonly isDisabled = input(false);

  readonly addCard = output<void>();
  readonly chooseCard = output<SavedCard>();
  readonly chooseWallet = output<WalletChoice>();

  constructor() {
    // Registers the two icons by name, which lets `ion-icon` find them without fetching an SVG
    // file.
    addIcons({ radioButtonOff, radioButtonOn });
  }
}
