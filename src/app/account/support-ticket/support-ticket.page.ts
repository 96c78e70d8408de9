import { Component, inject, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import type { SupportTicketReply } from '../../core/support/support-ticket';
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { readableTextColour } from './readable-text-colour';
import { InAppBrowser } from '../../platform/in-app-browser';
import { NativePlatform } from '../../platform/native-platform';
import { SupportMessageHtmlPipe, httpsAddress } from './support-message-html.pipe';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

const LIST_ADDRESS = '/support-list';

/** The border colours of a bubble's pointer: an upward triangle in the bubble's colour. */
export function getTriangleColour(colour: string): string {
  return `transparent transparent ${colour} transparent`;
}

/** A staff or operator message stands on the right. */
export function isFromStaff(message: SupportTicketReply): boolean {
  return message.staffReply || message.clientReply;
}

/** The conversation of the held support ticket, marked read, with a reply while it is open. */
@Component({
  selector: 'app-support-ticket',
  templateUrl: './support-ticket.page.html',
  styleUrl: './support-ticket.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonTextarea,
    FieldErrorComponent,
    SupportMessageHtmlPipe,
  ],
})
export class SupportTicketPage implements ViewWillEnter, ViewDidEnter {
  protected readonly user = inject(UserService);
  protected readonly support = inject(SupportService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly platform = inject(NativePlatform);
  private readonly browser = inject(InAppBrowser);
  private readonly content = viewChild(IonContent);

  readonly replyText = new FormControl('', { nonNullable: true });
  replyError = false;
  /** From the press of "Reply" to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();

  protected readonly isFromStaff = isFromStaff;
  protected readonly triangle = getTriangleColour;
  protected readonly textColour = readableTextColour;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    if (!this.support.getCurrentSupportTicket()) void this.router.navigateByUrl(LIST_ADDRESS);
  }

  ionViewDidEnter(): void {
    if (
      this.support.getCurrentSupportTicket() &&
      !this.support.hasCurrentSupportTicketBeenReadByUser()
    ) {
      // Silent: an unconfirmed mark is tried again on the next visit.
      this.support.markTicketAsRead().catch(() => undefined);
    }
    void this.scrollToBottom();
  }

  submitReply(): Promise<void> {
    return this.sending.run(async () => {
      this.replyError = false;
      const text = this.replyText.value;
      if (text === '') {
        this.replyError = true;
        return;
      }
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Please wait...',
        call: () => this.support.replyToSupportTicket(text),
      });
      if (outcome.kind !== 'success') return;
      this.replyText.setValue('');
      await this.scrollToBottom();
    });
  }

  /**
   * A link in a message opens outside the application: in a browser its own new window does that;
   * the phone app shows it in the in-app browser, never in the application's web view.
   */
  protected openLink(event: MouseEvent): void {
    if (!this.platform.isNativeApp()) return;
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const address = httpsAddress(link.getAttribute('href'));
    if (address) void this.browser.openPage(address);
  }

  async goBack(): Promise<void> {
    this.support.clearCurrentSupportTicket();
    await this.router.navigateByUrl(LIST_ADDRESS);
  }

  async scrollToBottom(): Promise<void> {
    await this.content()?.scrollToBottom(300);
  }
}
