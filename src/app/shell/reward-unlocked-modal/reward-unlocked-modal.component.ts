import {
  Component,
  ElementRef,
  InjectionToken,
  Input,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import confetti from 'canvas-confetti';
import type { UnlockedReward } from '../../core/rewards/unlocked-reward';
import { closeDialog, showDialog } from '../dialogs/full-screen-dialog';

export const REWARD_MODAL_ID = 'RewardModal';
/** A burst at once, then one this often while the dialog shows. */
export const CONFETTI_BURST_INTERVAL_MS = 1500;
/** The dialog closes itself this long after it appeared. */
export const REWARD_MODAL_SELF_CLOSE_MS = 20000;

/** Fires one burst on the canvas it was made for; `reset` clears it and stops the animation. */
export type ConfettiCannon = ((options: confetti.Options) => unknown) & { reset(): void };

/** Makes the confetti animation of a canvas; a seam so tests can count bursts. */
export const CONFETTI_CANNON_FACTORY = new InjectionToken<
  (canvas: HTMLCanvasElement) => ConfettiCannon
>('confetti cannon factory', {
  providedIn: 'root',
  // Drawn off the UI thread where the browser can; the canvas keeps the size we give it.
  factory: () => (canvas) => confetti.create(canvas, { resize: false, useWorker: true }),
});

const BURST: confetti.Options = {
  startVelocity: 15,
  gravity: 0.5,
  particleCount: 100,
  spread: 100,
  scalar: 0.1,
  origin: { y: 0.8 },
};

const CANVAS_MAX_WIDTH = 400;
const CANVAS_HEIGHT = 200;

/**
 * Celebrates the rewards a completed checkout unlocked: a trophy, bursts of confetti and one text
 * line per reward description. Closes on a tap anywhere or by itself after 20 seconds; the
 * bursts stop when it closes.
 */
@Component({
  selector: 'app-modal-reward-unlocked',
  templateUrl: './reward-unlocked-modal.component.html',
  styleUrl: './reward-unlocked-modal.component.scss',
  // Its styles include the transparent dialog frame, which lies outside this component.
  encapsulation: ViewEncapsulation.None,
})
export class RewardUnlockedModalComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly createCannon = inject(CONFETTI_CANNON_FACTORY);

  /** Set by the dialog controller as a plain property (Ionic assigns `componentProps`). */
  @Input() unlockedRewards: readonly UnlockedReward[] = [];

  /** The descriptions in list order, one a line; shown as text, never as markup. */
  protected rewardString = '';

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('confettiCanvas');
  private myConfetti: ConfettiCannon | null = null;
  private confettiTimer: ReturnType<typeof setInterval> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closing = false;

  /** Opens the dialog for the rewards and resolves once it is shown; its result is ignored. */
  static async open(
    modals: ModalController,
    unlockedRewards: readonly UnlockedReward[],
  ): Promise<void> {
    await showDialog(modals, {
      id: REWARD_MODAL_ID,
      component: RewardUnlockedModalComponent,
      componentProps: { unlockedRewards },
      backdropDismiss: true,
      cssClass: 'transparent-modal',
      // Named for screen readers: it has no title of its own.
      htmlAttributes: { 'aria-label': 'Reward unlocked' },
    });
  }

  ngOnInit(): void {
    this.rewardString = this.unlockedRewards
      .map((reward) => String(reward.description ?? ''))
      .join('\n');
  }

  ionViewDidEnter(): void {
    if (this.unlockedRewards.length === 0) {
      void this.closeModal();
      return;
    }
    this.startConfetti();
    this.closeTimer = setTimeout(() => void this.closeModal(), REWARD_MODAL_SELF_CLOSE_MS);
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Closes the dialog with no result. */
  async closeModal(): Promise<void> {
    this.stop();
    if (this.closing) return;
    this.closing = true;
    // Closed by the backdrop already is no fault.
    await closeDialog(this.modalController, REWARD_MODAL_ID, undefined);
  }

  private startConfetti(): void {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    canvas.width = Math.min(canvas.clientWidth || CANVAS_MAX_WIDTH, CANVAS_MAX_WIDTH);
    canvas.height = CANVAS_HEIGHT;
    try {
      this.myConfetti = this.createCannon(canvas);
    } catch (error) {
      // The celebration is decoration: the rewards still show without it.
      console.error('confetti could not start', error);
      return;
    }
    this.burst();
    this.confettiTimer = setInterval(() => this.burst(), CONFETTI_BURST_INTERVAL_MS);
  }

  private burst(): void {
    try {
      void this.myConfetti?.(BURST);
    } catch (error) {
      console.error('confetti burst failed', error);
    }
  }

  private stop(): void {
    if (this.confettiTimer !== null) clearInterval(this.confettiTimer);
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.confettiTimer = null;
    this.closeTimer = null;
    const cannon = this.myConfetti;
    this.myConfetti = null;
    try {
      cannon?.reset();
    } catch {
      // nothing left to clear
    }
  }
}
