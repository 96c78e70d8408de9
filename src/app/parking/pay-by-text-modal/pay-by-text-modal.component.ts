import { Component, DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatbubbleEllipses, logoWhatsapp } from 'ionicons/icons';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UserService } from '../../core/user/user.service';
import { closeOnEscape } from '../../shell/dialogs/close-on-escape';
import { closeDialog } from '../../shell/dialogs/full-screen-dialog';
import { payByTextNumber, smsAddress, whatsAppAddress } from './pay-by-text-links';

const ID = 'PayByTextModal';

/** How to pay by text message: the keyword and the service's number, by SMS or WhatsApp. */
@Component({
  selector: 'app-pay-by-text-modal',
  templateUrl: './pay-by-text-modal.component.html',
  styleUrl: './pay-by-text-modal.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonText],
})
export class PayByTextModalComponent {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(AppSettingsService);
  private readonly user = inject(UserService);

  // Chosen once at opening, so a switch of API mode shows at the next opening.
  private readonly number = payByTextNumber(
    this.settings.payByTextNumber(this.user.getApiEndPointMode()),
  );
  protected readonly phoneNumber = this.number.phoneNumber;
  private readonly whatsAppChatUrl = this.settings.whatsAppChatUrl();

  constructor() {
    addIcons({ chatbubbleEllipses, logoWhatsapp });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => closeOnEscape(host, destroyRef, () => void this.closeModal()));
  }

  // The buttons are plain links to these addresses, so the system's handler opens them.

  /** The SMS composer, addressed to the number. */
  openSMS(): string {
    return smsAddress(this.number);
  }

  /** WhatsApp's click-to-chat for the number. */
  openWhatsapp(): string {
    return whatsAppAddress(this.whatsAppChatUrl, this.number);
  }

  closeModal(): Promise<void> {
    return closeDialog(this.modals, ID, null);
  }
}
