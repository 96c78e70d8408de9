/*
 * Shows the signed-in driver's rewards and handles a gifted reward whose id is waiting in
 * QrService. Each entry runs `enter`, which takes one of three paths: sign-in and then itself
 * again, the gift, or a plain load of the list. The gift path goes from lookup to question to
 * claim, and ends early when the lookup does not succeed or the driver does not choose to claim.
 * The rewards are not held here: the `rewards` getter asks UserService for them, and loads go
 * through the same service.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '../../platform/ionic-navigation/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bagHandle, gift, lockClosed, lockOpen, qrCode, trophy } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { GIFTED_REWARD } from '../../core/rewards/gifted-reward';
import type { Reward } from '../../core/rewards/reward';
import { ParkingService } from '../../core/parking/parking.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { endRefresh } from '../end-refresh';
import type { SlidingRow } from '../favourite-change';
import { HintRow } from '../hint-row/hint-row.component';
import { QrModalComponent } from '../qr-modal/qr-modal.component';
import { isRewardLocked, rewardProgress, rewardProgressLine, rewardSiteLine } from './reward-texts';

export type RewardsSegment = 'my-rewards' | 'my-offers';

const REWARDS_FAILED = 'Unable to get your rewards at this time.';

/** The driver's rewards with their progress, a gifted reward claimed from a link, and redemption codes. */
@Component({
  selector: 'app-account-offers-rewards',
  templateUrl: './account-offers-rewards.page.html',
  styleUrl: './account-offers-rewards.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonIcon,
    IonLabel,
    IonProgressBar,
    IonText,
    IonItemOptions,
    IonItemOption,
    HintRow,
  ],
})
export class AccountOffersRewardsPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly qr = inject(QrService);
  private readonly signIn = inject(SignInChain);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  activeSegment: RewardsSegment = 'my-rewards';

  /**
   * A template reaches only members of its component, so the imported helpers are exposed as
   * fields.
   */
  protected readonly isLocked = isRewardLocked;
  protected readonly siteLine = rewardSiteLine;
  protected readonly progressLine = rewardProgressLine;
  protected readonly progress = rewardProgress;

  constructor() {
    addIcons({ bagHandle, gift, lockClosed, lockOpen, qrCode, trophy });
    this.appearance.homePage = false;
  }

  ionViewWillEnter(): void {
    // Ionic does not wait for this hook, so the promise is dropped on purpose; `enter` is separate
    // so that the sign-in step can await it.
    void this.enter();
  }

  /** Signed out: the sign-in chain, then this entry again. A pending gift is looked up once. */
  async enter(): Promise<void> {
    // A gift survives the sign-in: nothing has cleared it at this point, so the second run of
    // `enter` finds it and goes on to the lookup.
    if (!this.user.isUserLoggedIn()) {
      // The chain announces "user:loggedin" itself before its step runs.
      await this.signIn.showLoginModal({
        onSignedIn: () => this.enter(),
        onFallback: () => this.router.navigateByUrl('/'),
      });
      return;
    }
    const gift = this.qr.qrCodeParam.rewardUid;
    if (gift) {
      this.activeSegment = 'my-rewards';
      // The order matters. The uid is passed on first, then the scan is cleared before anything is
      // awaited, so entering the page again while the lookup or the question is still open does
      // not start the same gift twice.
      const lookup = this.findReward(gift);
      this.qr.clearQrCodeScan();
      await lookup;
      // The list is not loaded on this path unless the driver claims, because `claimReward` loads
      // it itself; after 'Leave' the rewards already held stay on show.
      return;
    }
    await this.fetchRewards();
  }

  protected get rewards(): Reward[] {
    return this.user.getUserRewards();
  }

  protected selectSegment(value: unknown): void {
    // The value comes in untyped, so it is compared with both segment names; anything else is
    // ignored and the current segment stays.
    if (value === 'my-rewards' || value === 'my-offers') this.activeSegment = value;
  }

  async findReward(giftedRewardUid: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.parking.findRewardDetails(giftedRewardUid),
      read: GIFTED_REWARD,
    });
    // Without a successful lookup there is no name or description to ask about, so the gift ends
    // here and nothing is claimed.
    if (outcome.kind !== 'success') return;
    const { rewardName, rewardDescription } = outcome.record;
    await this.askToClaimReward(giftedRewardUid, rewardName, rewardDescription);
  }

  async askToClaimReward(
    giftedRewardUid: string,
    name: string,
    description: string,
  ): Promise<void> {
    const alerts = await loadAlertController(this.injector);
    const alert = await alerts.create({
      mode: 'ios',
      header: name,
      message: description,
      buttons: [
        { text: 'Leave', role: 'cancel' },
        { text: 'Claim Reward', role: 'claim' },
      ],
    });
    await alert.present();
    // Resolves once the alert is gone. Only the 'claim' role goes on; 'cancel', or a tap on the
    // backdrop, leaves the reward unclaimed.
    const { role } = await alert.onDidDismiss();
    if (role === 'claim') await this.claimReward(giftedRewardUid);
  }

  async claimReward(giftedRewardUid: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.parking.claimReward(giftedRewardUid),
    });
    // Loaded whatever the outcome, so the list follows the backend even after a claim that did not
    // succeed. `fetchRewards` catches a failed load itself, so the success toast below still
    // appears after one.
    await this.fetchRewards();
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Reward Claimed.', AppConstants.TOAST_SUCCESS);
    }
  }

  async doRefresh(event: Event): Promise<void> {
    // A failed load is caught inside `fetchRewards`, so the refresher is ended after a failure too
    // and does not keep spinning.
    await this.fetchRewards();
    endRefresh(event);
  }

  async generateQrCode(reward: Reward, row: SlidingRow): Promise<void> {
    // The row slides back before the dialog opens, so it is not found half open when the driver
    // returns.
    await row.close();
    await QrModalComponent.open(await loadModalController(this.injector), { reward });
  }

  /** Replaces the list from the backend; a failure is told and the list shown stays. */
  private async fetchRewards(): Promise<void> {
    try {
      await this.user.getRewardsForUser();
    } catch {
      await this.appearance.presentToast(REWARDS_FAILED, AppConstants.TOAST_ERROR);
    }
  }
}
