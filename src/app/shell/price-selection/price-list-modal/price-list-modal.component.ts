/*
 * Shows a site's price rules and saves the one chosen, with the effect of at most one reward
 * worked into it. Two flags switch between the rules, the rewards view and the code entry. A
 * reward from the list is applied directly or after a vehicle check; one found by code waits in
 * `foundReward` until `applyReward` moves it to `chosenReward`, which prices and saving read. Both
 * server lookups go through one guard, so presses do not overlap. Each change of view also starts
 * or stops the confetti, which must not outlive the dialog.
 */
import {
  Component,
  ElementRef,
  inject,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, gift, lockClosed, lockOpen, qrCode, trophy } from 'ionicons/icons';
import { AppearanceService } from '../../../core/appearance/appearance.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { ParkingService } from '../../../core/parking/parking.service';
import type { PricingTierRule } from '../../../core/parking/pricing-tier-rule';
import { priceWithRewardPence } from '../../../core/parking/reward-price';
import type { Reward } from '../../../core/rewards/reward';
import { foundRewardOf, readRewardCode } from '../../../core/rewards/reward-code';
import {
  CONFETTI_CANNON_FACTORY,
  type ConfettiCannon,
} from '../../reward-unlocked-modal/reward-unlocked-modal.component';
import { closeDialog } from '../../dialogs/full-screen-dialog';
import { runUnderOverlay } from '../../dialogs/call-under-overlay';
import { OneAtATime } from '../../dialogs/one-at-a-time';
import { rewardIcons, rewardPriceText, rewardProgressText } from './reward-view';

const ID = 'PriceModal';

const CONFETTI: { particleCount: number; colors: string[]; shapes: ['square']; scalar: number } = {
  particleCount: 110,
  colors: ['#a568f6', '#e63d87', '#00c7e4', '#fdd67e'],
  shapes: ['square'],
  scalar: 1,
};
/**
 * The pause between two bursts, in milliseconds.
 */
const CONFETTI_BURST_MS = 1500;

/**
 * The site's parking and action rules to choose from, with one reward to apply first. The choice
 * goes back through `ParkingService.saveSelectedRule`; the dialog always closes without a result.
 */
@Component({
  selector: 'app-price-list-modal',
  templateUrl: './price-list-modal.component.html',
  styleUrl: './price-list-modal.component.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonInput,
    IonProgressBar,
  ],
})
export class PriceListModalComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly appearance = inject(AppearanceService);
  protected readonly parking = inject(ParkingService);
  private readonly createCannon = inject(CONFETTI_CANNON_FACTORY);

  protected isVisitorPermit = false;
  /** The rewards list, or the applied reward, is shown. */
  protected rewardsVisible = false;
  /** The reward code entry, or the reward found by it, is shown. */
  protected enterRewardCode = false;
  protected readonly unlockCode = new FormControl('', { nonNullable: true });
  protected codeError = false;
  /** The reward lookups: a second press before the overlay covers the dialog sends nothing. */
  private readonly lookup = new OneAtATime();
  /**
   * Found by a code but not yet applied: it has no effect on prices until `applyReward` is called.
   */
  protected foundReward: Reward | null = null;
  /**
   * The applied reward. It survives changes of view and is dropped by `removeReward` or replaced
   * by the next one applied.
   */
  protected chosenReward: Reward | null = null;

  /**
   * A template can reach class members but not imports, so the two helpers are exposed as fields.
   */
  protected readonly rewardIcons = rewardIcons;
  protected readonly rewardProgressText = rewardProgressText;

  /**
   * Undefined while the view holds no canvas, in which case `renderConfetti` does nothing.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('confetti');
  private cannon: ConfettiCannon | null = null;
  private confettiTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // Registers the icons by name, so `ion-icon` can draw them without fetching their files.
    addIcons({ close, gift, lockClosed, lockOpen, qrCode, trophy });
  }

  ngOnInit(): void {
    // The dialog closes with null whatever happens, so the saved rule is the one sign of a choice.
    // An old rule left in place would look like a new choice after a cancel.
    this.parking.saveSelectedRule(null);
    this.isVisitorPermit = this.parking.isVisitorCheckout();
  }

  ngOnDestroy(): void {
    // Covers a removal that did not pass through `closeModal`; otherwise the interval would go on
    // firing.
    this.stopConfetti();
  }

  protected navBarTitle(): string {
    // The rewards view is tested first, so it decides the title if both flags are set.
    if (this.rewardsVisible) return this.chosenReward ? 'Applied Reward' : 'Select a Reward';
    if (this.enterRewardCode) return this.foundReward ? 'Reward Found' : 'Enter Reward Code';
    return this.parking.getSiteName();
  }

  // Rules

  priceRuleSelected(rule: PricingTierRule): Promise<void> {
    // The reward fields go onto a copy, so the rule in the list stays unchanged and can be chosen
    // again with another reward or none.
    const chosen: PricingTierRule = { ...rule };
    const reward = this.chosenReward;
    if (reward) {
      chosen.rewardUid = reward.rewardUid;
      chosen.unlockedRewardUid = reward.unlockedRewardUid ?? null;
      // The discounted price in whole-rule pence: "2.50" with 10% off is stored as 225.
      chosen.rewardPricePence = priceWithRewardPence(rule.price, reward);
    } else {
      chosen.appliedReward = null;
    }
    // Saved before closing, so that the rule is in place for whoever waits on the close.
    this.parking.saveSelectedRule(chosen);
    return this.closeModal();
  }

  /** An action rule never carries a reward. */
  actionRuleSelected(rule: PricingTierRule): Promise<void> {
    this.parking.saveSelectedRule(rule);
    return this.closeModal();
  }

  getPriceWithAppliedReward(rule: PricingTierRule): string {
    // An empty text means there is no second price to show beside the rule's own.
    return this.chosenReward ? rewardPriceText(rule.price, this.chosenReward) : '';
  }

  /** The rewards list, or the applied reward when there is one. */
  showRewards(): void {
    this.enterRewardCode = false;
    this.rewardsVisible = true;
    // Runs after the flags are set, because it decides by them.
    this.confettiFollowsView();
  }

  /** Back to the rules: a found reward is dropped, an applied one stays. */
  closeReward(): void {
    this.foundReward = null;
    this.showRules();
  }

  // Rewards list

  enterRedeemReward(): void {
    // The rewards flag has to go first, as it takes precedence in the title and would keep the
    // confetti of an applied reward running.
    this.rewardsVisible = false;
    this.manuallyEnterReward();
  }

  /** An empty code entry. */
  manuallyEnterReward(): void {
    this.unlockCode.setValue('');
    this.codeError = false;
    this.foundReward = null;
    this.enterRewardCode = true;
    this.confettiFollowsView();
  }

  async rewardSelected(reward: Reward): Promise<void> {
    // A locked reward gets an info toast and goes no further: no lookup is sent and any reward
    // applied earlier stays.
    if (!reward.unlocked) {
      await this.appearance.presentToast('This Reward is still locked.', AppConstants.TOAST_INFO);
      return;
    }
    if (!reward.performLookup) {
      this.applyChosen(reward);
      return;
    }
    // The vehicle is checked before the reward is applied, so prices never show a discount that
    // might then be refused.
    const outcome = await this.lookup.run(() =>
      runUnderOverlay(this.appearance, {
        message: 'Checking vehicle...',
        call: () =>
          this.parking.isVehicleEligibleForCarTypeReward(
            reward.firstCondition,
            reward.secondCondition,
          ),
        toastRefusal: false,
      }),
    );
    // No outcome means another lookup was still running, and that one will finish the work.
    if (!outcome) return;
    // Apart from success nothing is applied. The refusal toast is shown here, which is why
    // `toastRefusal` is false above.
    if (outcome.kind === 'success') this.applyChosen(reward);
    else if (outcome.kind === 'refusal')
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
  }

  removeReward(): void {
    this.chosenReward = null;
    this.showRules();
  }

  // Reward code

  async findReward(): Promise<void> {
    // Leaves before touching any state, so a second press cannot clear the error mark or rewrite
    // the field under a running lookup.
    if (this.lookup.isRunning) return;
    this.codeError = false;
    const reading = readRewardCode(this.unlockCode.value);
    if (!reading.valid) {
      this.codeError = true;
      return;
    }
    // Puts the normalised code back into the field, so the driver sees what is sent:
    // "stationrwd601cpn" becomes "STATIONRWD601CPN".
    this.unlockCode.setValue(reading.code);
    const outcome = await this.lookup.run(() =>
      runUnderOverlay(this.appearance, {
        message: 'Please wait...',
        call: () =>
          this.parking.getUnlockedReward(
            reading.code,
            this.parking.getFoundSiteLocationUid(),
            this.parking.getFoundSiteLocationGroupUid(),
          ),
        read: foundRewardOf(reading.unlockedRewardUid),
        toastRefusal: false,
      }),
    );
    if (!outcome) return;
    if (outcome.kind !== 'success') {
      // A reward found by an earlier code must not stay on offer after a failed try.
      this.foundReward = null;
      if (outcome.kind === 'refusal')
        await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
      return;
    }
    this.foundReward = outcome.record;
    // The code entry is still the current view, so setting `foundReward` is what turns the
    // confetti on.
    this.confettiFollowsView();
  }

  applyReward(): void {
    // Cleared after it is applied, so the same reward is not held both as found and as applied.
    // With nothing found the call changes nothing.
    if (this.foundReward) this.applyChosen(this.foundReward);
    this.foundReward = null;
  }

  // Closing

  closeModal(): Promise<void> {
    // Stopped at once, since the dialog may stay on screen for a while before its close takes
    // effect.
    this.stopConfetti();
    return closeDialog(this.modals, ID, null);
  }

  private applyChosen(reward: Reward): void {
    this.chosenReward = reward;
    this.showRules();
  }

  private showRules(): void {
    this.rewardsVisible = false;
    this.enterRewardCode = false;
    // The rules view has no celebration, so confetti stops here without looking at the rewards.
    this.stopConfetti();
  }

  /** Confetti runs while the applied or the found reward is shown. */
  private confettiFollowsView(): void {
    const showsReward =
      (this.rewardsVisible && this.chosenReward !== null) ||
      (this.enterRewardCode && this.foundReward !== null);
    if (showsReward) this.renderConfetti();
    else this.stopConfetti();
  }

  // Confetti: decoration only, so any failure leaves the dialog as it is.

  renderConfetti(): void {
    // Ends an earlier run first, so there is never more than one interval and one cannon.
    this.stopConfetti();
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    try {
      // Sets the drawing size to the size on screen, or to the window's while the canvas has no
      // layout and reports 0.
      canvas.width = canvas.clientWidth || window.innerWidth;
      canvas.height = canvas.clientHeight || window.innerHeight;
      const cannon = this.createCannon(canvas);
      // Kept before the first burst, so that if the burst throws, `stopConfetti` can still reset
      // the cannon.
      this.cannon = cannon;
      cannon(CONFETTI);
      this.confettiTimer = setInterval(() => cannon(CONFETTI), CONFETTI_BURST_MS);
    } catch (error) {
      console.error('confetti could not start', error);
    }
  }

  stopConfetti(): void {
    // May be called at any time and repeatedly: with no timer and no cannon it does nothing. The
    // timer goes first, so no burst follows the reset.
    if (this.confettiTimer !== null) clearInterval(this.confettiTimer);
    this.confettiTimer = null;
    this.cannon?.reset();
    this.cannon = null;
  }
}
