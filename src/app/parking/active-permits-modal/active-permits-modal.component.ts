/*
 * Shows the found permits in a full-screen dialog as a swipeable carousel and resolves with the
 * driver's yes or no. The permits come in as an input, the carousel is built once the view exists
 * and destroyed with the component, and both the buttons and Escape answer through closeModal.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import Swiper from 'swiper';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import type { Permit } from '../../core/permits/permit';
import { closeOnEscape } from '../../shell/dialogs/close-on-escape';
import { closeDialog, presentDialog } from '../../shell/dialogs/full-screen-dialog';

/**
 * The answer is wrapped in an object, so a plain "no" stays distinct from the null of a dialog
 * closed without an answer.
 */
export interface ConfirmDupeModalResult {
  continue: boolean;
}

/**
 * Opening and closing must use the same id, since closeDialog finds the dialog by it.
 */
const ID = 'ConfirmDupeModal';

/** Lists the active permits the vehicle already holds at the site and asks whether to go on. */
@Component({
  selector: 'app-active-permits-modal',
  templateUrl: './active-permits-modal.component.html',
  styleUrl: './active-permits-modal.component.scss',
  imports: [IonContent, IonButton],
})
export class ActivePermitsModalComponent implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);

  readonly foundPermits = input<Permit[]>([]);

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private readonly position = viewChild<ElementRef<HTMLElement>>('position');
  /**
   * Stays null when the template has no carousel element, which is why the teardown uses optional
   * chaining.
   */
  private swiper: Swiper | null = null;

  static async open(
    modals: ModalController,
    inputs: { foundPermits: Permit[] },
  ): Promise<ConfirmDupeModalResult | null> {
    return presentDialog<ConfirmDupeModalResult>(modals, {
      id: ID,
      component: ActivePermitsModalComponent,
      componentProps: inputs,
      cssClass: 'fullScreenModal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Active permits' },
    });
  }

  constructor() {
    // Both are injected here because inject works only during construction, not in the later
    // render callback.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // Escape answers " No", as the dialog's own button does.
    afterNextRender(() => closeOnEscape(host, destroyRef, () => void this.closeModal(false)));
  }

  protected heading(): string {
    const count = this.foundPermits().length;
    // Singular only for exactly one permit; an empty list would read "0 active Permits".
    return count === 1
      ? 'You already have ' + 1 + ' active Permit, would you like to continue?'
      : 'You already have ' + count + ' active Permits, would you like to continue?';
  }

  ngAfterViewInit(): void {
    // View queries are resolved by this hook, and Swiper needs the real element.
    const carousel = this.carousel()?.nativeElement;
    if (!carousel) return;
    this.swiper = new Swiper(carousel, {
      modules: [Pagination, Keyboard, A11y],
      slidesPerView: 1,
      loop: false,
      keyboard: { enabled: true },
      pagination: { el: this.position()?.nativeElement, type: 'fraction' },
      a11y: { enabled: true },
    });
  }

  ngOnDestroy(): void {
    // Deletes the instance but leaves its inline styles, since the elements go away with the
    // component anyway.
    this.swiper?.destroy(true, false);
  }

  closeModal(answer: boolean): Promise<void> {
    return closeDialog(this.modals, ID, { continue: answer });
  }
}
