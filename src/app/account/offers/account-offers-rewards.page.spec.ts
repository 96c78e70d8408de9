/*
 * Checks what the rewards page does on entry: sign in first if needed, then either look up a
 * pending scanned gift or fetch the reward list. setUp writes the service calls and the sign-in to
 * one shared `log`, so the tests can assert their order across services. Alert answers are queued
 * before entry, and toasts and navigations are read from the bed.
 */
import type { Reward } from '../../core/rewards/reward';
import { ParkingService } from '../../core/parking/parking.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { SignInChain, type SignInChainSteps } from '../../shell/sign-in-chain/sign-in-chain';
import { accepted, createPageBed, refused, settle } from '../testing/account-page-bed';
import { AccountOffersRewardsPage } from './account-offers-rewards.page';

const GIFT = accepted({
  Reward: { rewardName: 'Free hour gift', rewardDescription: 'One free hour.' },
});

/**
 * `gift` is the uid of a scanned reward still pending, and `signsIn` decides whether the sign-in
 * chain succeeds or is abandoned. It has no effect when the driver is already signed in.
 */
function setUp(state: { signedIn?: boolean; gift?: string | null; signsIn?: boolean } = {}) {
  const log: string[] = [];
  const held: Reward[] = [{ rewardUid: 12, discountPercentage: 20, description: 'Old' }];
  const user = {
    signedIn: state.signedIn ?? true,
    rewardsFail: false,
    isUserLoggedIn() {
      return this.signedIn;
    },
    getNavBarText: () => '',
    getUserRewards: () => held,
    async getRewardsForUser() {
      log.push('rewards');
      if (this.rewardsFail) throw new Error('Rewards are not available.');
      return held;
    },
  };
  // The real QrService is used, so the tests see the pending gift being set and cleared as the
  // page does it.
  const qr = new QrService();
  if (state.gift) qr.setRewardQrCodeScan(state.gift);
  const parking = {
    findReply: GIFT as unknown,
    claimReply: accepted() as unknown,
    async findRewardDetails(uid: string) {
      // The pending uid is logged at the moment of the call. "find 8001 (pending null)" therefore
      // shows that the gift was cleared before the lookup was answered.
      log.push(`find ${uid} (pending ${qr.qrCodeParam.rewardUid})`);
      return this.findReply;
    },
    async claimReward(uid: string) {
      log.push(`claim ${uid}`);
      if (this.claimReply instanceof Error) throw this.claimReply;
      return this.claimReply;
    },
  };
  const chain = {
    // Success flips the user's state before onSignedIn runs, so a page that checks again finds the
    // driver signed in. Otherwise onFallback runs.
    async showLoginModal(steps: SignInChainSteps) {
      log.push('sign-in');
      if (state.signsIn) {
        user.signedIn = true;
        await steps.onSignedIn?.();
      } else {
        await steps.onFallback?.();
      }
    },
  };
  const bed = createPageBed(AccountOffersRewardsPage, [
    { provide: UserService, useValue: user },
    { provide: QrService, useValue: qr },
    { provide: ParkingService, useValue: parking },
    { provide: SignInChain, useValue: chain },
  ]);
  return { ...bed, log, user, qr, parking, held };
}

describe('AccountOffersRewardsPage', () => {
  it('clears the home-page flag when it is created', () => {
    expect(setUp().appearance.homePage).toBe(false);
  });

  it('fetches the rewards on a signed-in entry with nothing pending', async () => {
    const { page, log, alerts } = setUp();
    await page.enter();
    expect(log).toEqual(['rewards']);
    expect(alerts.asked).toEqual([]);
  });

  it('runs the sign-in chain when signed out and goes home when it is abandoned, keeping the gift', async () => {
    const { page, navigations, qr, log } = setUp({ signedIn: false, gift: '8001' });
    await page.enter();
    expect(log).toEqual(['sign-in']);
    expect(navigations).toEqual(['/']);
    // Abandoning the sign-in must not use up the gift, or a later entry could not look it up.
    expect(qr.qrCodeParam.rewardUid).toBe('8001');
  });

  it('looks a gift up after signing in, clearing it before the answer, and "Leave" sends nothing more', async () => {
    const { page, log, alerts, qr } = setUp({ signedIn: false, gift: '8001', signsIn: true });
    alerts.answers.push('cancel');
    await page.enter();
    expect(log).toEqual(['sign-in', 'find 8001 (pending null)']);
    expect(alerts.asked[0]).toMatchObject({
      mode: 'ios',
      header: 'Free hour gift',
      message: 'One free hour.',
    });
    expect(qr.qrCodeParam.rewardUid).toBeNull();
    // The gift was cleared by the first entry, so this one fetches the list instead of asking
    // again.
    await page.enter();
    expect(log.at(-1)).toBe('rewards');
  });

  it.each([
    ['a claim', accepted(), 'success:Reward Claimed.'],
    [
      'a refused claim',
      refused('This reward has already been claimed.'),
      'error:This reward has already been claimed.',
    ],
  ])('fetches the list again after %s', async (_case, reply, toast) => {
    const { page, log, alerts, parking, appearance } = setUp({ gift: '8001' });
    parking.claimReply = reply;
    alerts.answers.push('claim');
    await page.enter();
    // The list is fetched after a refused claim too, not only after a successful one.
    expect(log).toEqual(['find 8001 (pending null)', 'claim 8001', 'rewards']);
    expect(appearance.toasts).toEqual([toast]);
  });

  it('shows no alert when the lookup is refused', async () => {
    const { page, parking, alerts, appearance } = setUp({ gift: '9' });
    parking.findReply = refused('Reward not found.');
    await page.enter();
    expect(alerts.asked).toEqual([]);
    expect(appearance.toasts).toEqual(['error:Reward not found.']);
  });

  it('tells the driver when the list cannot be fetched and keeps the one shown', async () => {
    const { page, user, appearance, held } = setUp();
    // Set after setUp, so the refresh below is the fetch that fails.
    user.rewardsFail = true;
    const complete = vi.fn();
    await page.doRefresh({ target: { complete } } as unknown as Event);
    await settle();
    expect(appearance.toasts).toEqual(['error:Unable to get your rewards at this time.']);
    // `toBe` compares identity: the page must still hold the same array, not an empty or copied
    // one.
    expect((page as any).rewards).toBe(held);
    // The refresher has to be completed on failure as well, or its spinner would keep running.
    expect(complete).toHaveBeenCalledOnce();
  });
});
