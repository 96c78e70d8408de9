import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { card, wallet } from 'ionicons/icons';

/** The checkout pages' pair of pressed buttons: pay with a new card or with a saved one. */
@Component({
  selector: 'app-card-mode-toggle',
  templateUrl: './card-mode-toggle.component.html',
  styleUrl: './card-mode-toggle.component.scss',
  imports: [IonButton, IonIcon],
  host: { role: 'group', 'aria-label': 'How to pay' },
})
export class CardModeToggleComponent {
  readonly newCardSelected = input(false);
  /** False where only saved cards may pay (a plan instalment): one pressed button, no choice. */
  readonly offersNewCard = input(true);

  readonly newCard = output<void>();
  readonly savedCards = output<void>();

  constructor() {
    addIcons({ card, wallet });
  }

  protected get isNewCardShown(): boolean {
    return this.offersNewCard() && this.newCardSelected();
  }

  protected chooseSavedCards(): void {
    if (this.offersNewCard()) this.savedCards.emit();
  }
}
