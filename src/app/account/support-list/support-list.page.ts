/*
 * Lists the driver's support tickets and leads to reading, deleting or creating one. On entry the
 * page goes to the root when nobody is signed in, to the ticket page when SupportService already
 * holds a ticket, and otherwise loads the list. A load maps the backend rows to `tickets`, and
 * `shownTickets` holds the part drawn so far, which grows on scrolling. Deleting a ticket or
 * closing the new-request dialog leads back to the same load, so the list is not patched locally.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '../../platform/ionic-navigation/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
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
import { add, helpBuoy, mail, mailOpen, mailUnread, share, trash } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { callUnderOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { CreateSupportModal } from '../create-support-modal/create-support-modal.opener';
import { endRefresh } from '../end-refresh';
import type { SlidingRow } from '../favourite-change';
import { toTicketRow, type TicketRow } from './ticket-row';

/**
 * The address carries no ticket uid: the page goes there when SupportService holds a current
 * ticket, or after the details call has succeeded.
 */
const TICKET_ADDRESS = '/support-ticket';
const TICKETS_FAILED = 'Unable to get your support tickets at this time.';
/** Rows drawn at once: a long list grows as it is scrolled, so it never freezes the page. */
export const TICKETS_PER_DRAW = 25;

/** The driver's support tickets: open one, delete one, start a new one. */
@Component({
  selector: 'app-support-list',
  templateUrl: './support-list.page.html',
  styleUrl: './support-list.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class SupportListPage implements ViewWillEnter {
  private readonly user = inject(UserService);
  private readonly support = inject(SupportService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  tickets: TicketRow[] = [];
  /** The first rows of `tickets`, those drawn so far. */
  shownTickets: TicketRow[] = [];

  constructor() {
    // `toTicketRow` picks icons by name, such as mail-unread, so an icon added there must be
    // registered here as well.
    addIcons({ add, helpBuoy, mail, mailOpen, mailUnread, share, trash });
  }

  ionViewWillEnter(): void {
    // Sign-in is checked first, so a held ticket is not opened for a driver who is signed out.
    if (!this.user.isUserLoggedIn()) {
      void this.router.navigateByUrl('/');
    } else if (this.support.getCurrentSupportTicket()) {
      void this.router.navigateByUrl(TICKET_ADDRESS);
    } else {
      void this.getAllSupportTickets();
    }
  }

  /** Replaces the list from the backend; a failure is told and the list shown stays. */
  async getAllSupportTickets(event?: Event): Promise<void> {
    const found = await callUnderOverlay(this.appearance, {
      message: 'Finding Support...',
      // The mapping is part of the call, so `found.value` already holds finished rows.
      call: async () => (await this.support.getAllUserSupportTickets()).map(toTicketRow),
      // Told below, once the refresher is done.
      failureText: null,
    });
    // Ended on success and failure alike, and before the toast is awaited, so the pull-down
    // spinner does not wait for the message. The event is undefined when the load was not started
    // by a pull.
    endRefresh(event);
    if (found.kind === 'success') this.showTickets(found.value);
    else await this.appearance.presentToast(TICKETS_FAILED, AppConstants.TOAST_ERROR);
  }

  /**
   * Sets both lists together, because `shownTickets` must stay the beginning of `tickets`. A
   * reload therefore goes back to the first 25 rows, however far the driver had scrolled.
   */
  private showTickets(rows: TicketRow[]): void {
    this.tickets = rows;
    this.shownTickets = rows.slice(0, TICKETS_PER_DRAW);
  }

  /** The next rows, once the list is scrolled near its end. */
  protected showMoreTickets(event: Event): void {
    // Cut afresh from `tickets` rather than appended, which keeps the order and cannot repeat a
    // row. A slice past the end just stops there: with 120 tickets and 100 drawn, asking for 125
    // gives 120.
    this.shownTickets = this.tickets.slice(0, this.shownTickets.length + TICKETS_PER_DRAW);
    // Ionic's infinite scroll stays in its loading state until it is completed, so this is done
    // even when no rows were added.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  async viewSupportTicket(ticket: TicketRow): Promise<void> {
    // Copied to a constant so that the null check below still holds for the type inside the
    // callback; a ticket without a uid cannot be opened.
    const uid = ticket.uid;
    if (uid === null) return;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Loading...',
      call: () => this.support.getSupportTicketDetails(uid),
      failureText: 'Failed to get support at this time.',
    });
    // Only a success leads on; after any other outcome the driver stays on the list.
    if (outcome.kind === 'success') await this.router.navigateByUrl(TICKET_ADDRESS);
  }

  async confirmDeleteTicket(ticket: TicketRow, row: SlidingRow): Promise<void> {
    const answer = await confirmAction(await loadAlertController(this.injector), {
      header: 'Delete Support Ticket?',
      message: 'Are you sure you want to delete this support ticket?',
    });
    // Any answer but 'confirm' just slides the row back. So does a confirmed ticket without a uid,
    // as there is nothing to name to the backend.
    if (answer !== 'confirm' || ticket.uid === null) {
      await row.close();
      return;
    }
    const uid = ticket.uid;
    // The general toast for a refusal is switched off because the refusal gets its own text below;
    // otherwise the driver would be told twice.
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      call: () => this.support.deleteSupportTicket(uid),
      toastRefusal: false,
    });
    // Closed before the outcome is looked at, so the row slides back after a success, a refusal or
    // a failure, and before a reload replaces it.
    await row.close();
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast('Failed to delete Ticket.', AppConstants.TOAST_ERROR);
    } else if (outcome.kind === 'success') {
      await this.appearance.presentToast('Support Ticket Deleted.', AppConstants.TOAST_SUCCESS);
      await this.getAllSupportTickets();
    }
  }

  /** The list is loaded again whenever the dialog closes, sent or not. */
  async showCreateNewSupportTicket(): Promise<void> {
    await CreateSupportModal.open(await loadModalController(this.injector));
    await this.getAllSupportTickets();
  }
}
