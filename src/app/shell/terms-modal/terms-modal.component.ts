import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';

export type TermsModalResult = 'accept' | null;

/** Only an https address is framed: the terms address can come from the backend. */
export function isFrameableTermsUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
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

  static async open(
    modals: ModalController,
    props: { termsUrl: string; showButtons: boolean },
  ): Promise<TermsModalResult> {
    const modal = await modals.create({
      id: 'TermsModal',
      component: TermsModalComponent,
      componentProps: props,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
    });
    await modal.present();
    return ((await modal.onWillDismiss<TermsModalResult>()).data ?? null) as TermsModalResult;
  }

  getSafeUrl(address: string): SafeResourceUrl | null {
    // Trusted only after the https check; the frame is sandboxed as well.
    return isFrameableTermsUrl(address)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(address)
      : null;
  }

  async closeModal(result: TermsModalResult): Promise<void> {
    await this.modals.dismiss(result, undefined, 'TermsModal');
  }
}
