import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { closeOnEscape } from '../dialogs/close-on-escape';
import { closeDialog, presentDialog } from '../dialogs/full-screen-dialog';

export type TermsModalResult = 'accept' | null;

/** The addresses of this machine, where a local backend serves its terms over plain http. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Only an https address is framed, or plain http from this machine itself: the terms address can
 * come from the backend.
 */
export function isFrameableTermsUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    );
  } catch {
    return false;
  }
}

/** A terms page full screen, for reading ("Close") or for a choice ("Decline" / "Accept"). */
@Component({
  selector: 'app-terms-modal',
  templateUrl: './terms-modal.component.html',
  styleUrl: './terms-modal.component.scss',
  imports: [IonContent, IonFooter, IonButton, IonGrid, IonRow, IonCol],
})
export class TermsModalComponent {
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  readonly termsUrl = input<string>('');
  readonly showButtons = input<boolean>(false);

  protected readonly safeUrl = computed(() => this.getSafeUrl(this.termsUrl()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => closeOnEscape(host, destroyRef, () => void this.closeModal(null)));
  }

  static async open(
    modals: ModalController,
    props: { termsUrl: string; showButtons: boolean },
  ): Promise<TermsModalResult> {
    return (await presentDialog<TermsModalResult>(modals, {
      id: 'TermsModal',
      component: TermsModalComponent,
      componentProps: props,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      // No title bar: the frame fills the dialog, so the name is given here.
      htmlAttributes: { 'aria-label': 'Terms and Conditions' },
    })) as TermsModalResult;
  }

  getSafeUrl(address: string): SafeResourceUrl | null {
    // Trusted only after the https check; the frame is sandboxed as well.
    return isFrameableTermsUrl(address)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(address)
      : null;
  }

  closeModal(result: TermsModalResult): Promise<void> {
    return closeDialog(this.modals, 'TermsModal', result);
  }
}
