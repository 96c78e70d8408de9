/*
 * Shows a signed-in user's saved cards and lets them be added, made the default or deleted. The
 * payment service holds the list, and entering the page or pulling it down reloads it. Setting a
 * default and deleting share one path: a busy flag admits one card call at a time, the call runs
 * under an overlay, the row closes, and a success reloads the list.
 */
import { Component, Injector, type OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, card, checkmark, close, trash } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { type PaymentReply, PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { UserService } from '../../core/user/user.service';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { failureText } from '../../core/appearance/failure-text';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { AddCardModalComponent } from '../add-card-modal/add-card-modal.component';
import { readableExpiry } from './readable-expiry';

const HINT = 'savedcard';

/** The signed-in driver's saved cards: add one, make one the default, delete one by sliding its row. */
@Component({
  selector: 'app-account-saved-cards',
  templateUrl: './account-saved-cards.page.html',
  styleUrl: './account-saved-cards.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonBadge,
  ],
})
export class AccountSavedCardsPage implements OnInit, ViewWillEnter {
  protected readonly payments = inject(PaymentService);
  protected readonly user = inject(UserService);
  protected readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly hint = HINT;
  /**
   * Shared by setDefault and removeCard, so neither can start while a call of the other is
   * running.
   */
  private isWorking = false;

  constructor() {
    addIcons({ add, arrowBack, card, checkmark, close, trash });
  }

  ngOnInit(): void {
    // Runs once per page instance, while ionViewWillEnter makes its own sign-in check at every
    // entry.
    if (!this.user.isUserLoggedIn()) void this.router.navigateByUrl('/');
  }

  ionViewWillEnter(): void {
    // Entering has no refresher event, so the same reload runs without a spinner to close.
    if (this.user.isUserLoggedIn()) void this.doRefresh();
  }

  /** Reloads the cards; a failed reload keeps the list as it was and shows nothing. */
  protected async doRefresh(event?: CustomEvent): Promise<void> {
    try {
      await this.payments.getSavedCardsForUser();
    } catch {
      // The held list stays.
    }
    // Placed after the catch, so the spinner also closes when the reload failed.
    await (event?.target as HTMLIonRefresherElement | undefined)?.complete();
  }

  protected getReadableExpiry(expiry: string): string {
    return readableExpiry(expiry);
  }

  protected async addCard(): Promise<void> {
    await AddCardModalComponent.open(await loadModalController(this.injector));
  }

  /** Opens a row's options from the keyboard or a tap, as a slide does. */
  protected async toggleOptions(row: IonItemSliding): Promise<void> {
    // An open amount of 0 means the row is closed. Any other amount, to either side, counts as
    // open and closes it.
    if ((await row.getOpenAmount()) !== 0) await row.close();
    else await row.open('end');
  }

  protected async setDefault(cardUid: SavedCard['uid'], row: IonItemSliding): Promise<void> {
    // No await stands between this check and the point where underOverlay raises the flag, so two
    // quick presses cannot both get through.
    if (this.isWorking) return;
    const isDone = await this.underOverlay('Setting Default...', row, () =>
      this.payments.setDefaultCard(this.user.getUserUid(), cardUid),
    );
    // The page does not move the default mark itself; the reloaded list shows which card now has
    // it.
    if (isDone) await this.doRefresh();
  }

  protected async promptToRemoveCard(card: SavedCard, row: IonItemSliding): Promise<void> {
    await this.presentAlertConfirm(card, row);
  }

  /** "Delete Card?": "Yes" deletes the card, "No" leaves it. */
  private async presentAlertConfirm(card: SavedCard, row: IonItemSliding): Promise<void> {
    // Only the last four characters of the masked number are named, so "**** 1234" is asked about
    // as 1234.
    const answer = await confirmAction(await loadAlertController(this.injector), {
      header: 'Delete Card?',
      message: `Are you sure you want to delete the card ending with ${card.maskedNumber.slice(-4)} ?`,
    });
    if (answer === 'confirm') await this.removeCard(card.uid, row);
  }

  private async removeCard(cardUid: SavedCard['uid'], row: IonItemSliding): Promise<void> {
    // Checked after the user has answered, since another card call may have started while the
    // question was open.
    if (this.isWorking) return;
    const isDone = await this.underOverlay('Deleting Card...', row, () =>
      this.payments.deleteSavedCard(this.user.getUserUid(), cardUid),
    );
    if (isDone) {
      // The reload starts before the toast, so the deleted card need not wait for it to leave the
      // list. doRefresh catches a failed reload itself, so that failure cannot reject this promise
      // while the toast is awaited.
      const refresh = this.doRefresh();
      await this.appearance.presentToast('Card Deleted.', AppConstants.TOAST_SUCCESS);
      await refresh;
    }
  }

  /** One card call under the overlay; a refusal or a failure is toasted and gives false. */
  private async underOverlay(
    message: string,
    row: IonItemSliding,
    call: () => Promise<PaymentReply>,
  ): Promise<boolean> {
    this.isWorking = true;
    try {
      const outcome = await runUnderOverlay(this.appearance, {
        message,
        call,
        toastRefusal: false,
        failureText,
      });
      // Closed after every outcome and before a refusal is toasted, so the row's options are not
      // left open behind the message.
      await row.close();
      if (outcome.kind === 'refusal') {
        await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
      }
      // Callers reload only on true; a refusal or a failure leaves the list as it is.
      return outcome.kind === 'success';
    } finally {
      // In a finally block, so that an error thrown by the call or by closing the row cannot leave
      // the page refusing every later press.
      this.isWorking = false;
    }
  }

  protected backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }
}
