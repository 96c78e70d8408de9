/*
 * Lets the driver choose which saved card pays a plan and hands the choice back as the dialog's
 * result. Entering the view filters the cards already held by the payment service through
 * `cardsOffered`; picking, adding and cancelling all end in `close`, which sends one result shape.
 * With no card to offer, the dialog closes itself and asks for a new one.
 */
import { Component, type OnInit, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PaymentService } from '../../core/payments/payment.service';
import { type SavedCard, hasExpiryDatePassed } from '../../core/payments/saved-card';
import { UserService } from '../../core/user/user.service';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentDialog } from '../../shell/dialogs/full-screen-dialog';
import { readableExpiry } from '../saved-cards/readable-expiry';

/**
 * Callers read both fields together: a card means it was picked, `addNewCard` means a new one is
 * wanted, and false with null means the driver cancelled.
 */
export interface CardListModalResult {
  addNewCard: boolean;
  selectedCard: SavedCard | null;
}

export const CARD_LIST_MODAL_ID = 'CardListModal';

/** The saved cards a plan could move to, by expiry day and not the plan's own card. */
export function cardsOffered(
  cards: readonly SavedCard[],
  currentCard: unknown,
  now = Date.now(),
): SavedCard[] {
  // Uids are compared as numbers, so a current card of '12' excludes the card with uid 12. A null
  // current card becomes 0 and excludes nothing but a uid of 0.
  return cards.filter(
    (card) => Number(card.uid) !== Number(currentCard) && !hasExpiryDatePassed(card.expiry, now),
  );
}

/** Picks another saved card to pay a payment plan, or asks for a new one. */
@Component({
  selector: 'app-saved-cards-list',
  templateUrl: './card-list-modal.component.html',
  styleUrl: './card-list-modal.component.scss',
  imports: [DialogTitleBarComponent, IonContent, IonButton],
})
export class CardListModalComponent implements OnInit, ViewWillEnter {
  private readonly modals = inject(ModalController);
  private readonly payments = inject(PaymentService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);

  /** The uid of the card that pays the plan now. */
  readonly currentCard = input<unknown>(null);

  protected avaliableCards: SavedCard[] = [];

  static async open(
    modals: ModalController,
    currentCard: unknown,
  ): Promise<CardListModalResult | null> {
    return presentDialog<CardListModalResult>(modals, {
      id: CARD_LIST_MODAL_ID,
      component: CardListModalComponent,
      componentProps: { currentCard },
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
    });
  }

  ngOnInit(): void {
    if (!this.user.isUserLoggedIn()) void this.router.navigateByUrl('/');
  }

  /**
   * The list is rebuilt on each entry, so cards added or expired since the last one are taken into
   * account.
   */
  ionViewWillEnter(): void {
    this.avaliableCards = cardsOffered([...this.payments.getSavedCards()], this.currentCard());
    // An empty list gives the same result as pressing the add button, so callers need no separate
    // case for it.
    if (this.avaliableCards.length === 0) void this.close({ addNewCard: true, selectedCard: null });
  }

  protected icon(card: SavedCard): string | null {
    return this.payments.getCardIcon(card.type);
  }

  protected getReadableExpiry(expiry: string): string {
    return readableExpiry(expiry);
  }

  protected selectedCard(card: SavedCard): Promise<void> {
    return this.close({ addNewCard: false, selectedCard: card });
  }

  protected addCard(): Promise<void> {
    return this.close({ addNewCard: true, selectedCard: null });
  }

  /**
   * Differs from `addCard` only in the flag, which is how a caller knows to leave the plan's card
   * alone.
   */
  protected cancel(): Promise<void> {
    return this.close({ addNewCard: false, selectedCard: null });
  }

  private close(result: CardListModalResult): Promise<void> {
    return closeDialog(this.modals, CARD_LIST_MODAL_ID, result);
  }
}
