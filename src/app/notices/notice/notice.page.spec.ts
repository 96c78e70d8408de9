/*
 * Drives the notice page's payment, plan, appeal and unlock actions against in-memory fakes and
 * checks what follows: toasts, opened routes or dialogs, checkout requests and the loading
 * overlay. The fake notice service holds one set of flags that a re-check can rewrite, so a test
 * can allow an action first and withdraw it later. `create` wires the fakes and empties the
 * records, so it must run before they are read.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { NoticeService } from '../../core/notices/notice.service';
import { PaymentService } from '../../core/payments/payment.service';
import { UserService } from '../../core/user/user.service';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { NoticePage } from './notice.page';

/**
 * The values the tests vary; the fake service answers with constants for the rest. A null
 * `stripeConnectAccount` stands for an operator without a merchant.
 */
interface HeldNotice {
  canPaymentBeMade: boolean;
  canSetupPaymentPlan: boolean;
  canAppealBeMade: boolean;
  stripeConnectAccount: string | null;
}

/** A notice service over one held notice; `recheck` gives the flags a re-check answers with. */
function fakeNotices(held: HeldNotice, recheck: Partial<HeldNotice> | 'refused') {
  // Copied because a re-check writes into it; otherwise one test's answer would leak into the
  // shared `allowed` notice.
  const notice = { ...held };
  return {
    notice,
    checks: 0,
    unlocks: [] as string[],
    // The flag getters read `notice` when called, so the page sees the new values as soon as a
    // re-check has landed.
    canPaymentBeMade: () => notice.canPaymentBeMade,
    canPaymentPlanBeMade: () => notice.canSetupPaymentPlan,
    canAppealBeMade: () => notice.canAppealBeMade,
    canNominationBeMade: () => false,
    canPaymentBeMadeDescription: () => (notice.canPaymentBeMade ? '' : 'Payment is paused.'),
    canPaymentPlanBeMadeDescription: () => 'No plans here.',
    canAppealBeMadeDescription: () => (notice.canAppealBeMade ? '' : 'Appeal under review.'),
    canNominationBeMadeDescription: () => '',
    getStripeConnectedAccount: () => notice.stripeConnectAccount,
    // The counter lives on the returned object, so this must be called as a method of it; a
    // detached call would lose `this`.
    async checkNoticeStatus(this: { checks: number }) {
      this.checks++;
      // A refused re-check is still counted, but it leaves the held flags as they were.
      if (recheck === 'refused') return { Success: false, Message: 'Try later.' };
      Object.assign(notice, recheck);
      return { Success: true };
    },
    // Accepts whatever code it gets and changes no flag. `canPaymentBeMade` therefore stays false
    // after an unlock, and a checkout that follows cannot be owed to that flag.
    async unlockCheckout(this: { unlocks: string[] }, code: string) {
      this.unlocks.push(code);
      return { Success: true };
    },
    getClientCode: () => 'NGP',
    getClientUid: () => 10,
    getSubClientUid: () => null,
    getVehicleReg: () => 'AB12 CDE',
    getNoticeUid: () => 501,
    // The full charge and the plan charge differ, so the amount in a request shows which one was
    // used.
    getNoticeCharge: () => '60.00',
    getNoticePlanCharge: () => '20.00',
    getNoticePlanInterval: () => 'month',
  };
}

const allowed: HeldNotice = {
  canPaymentBeMade: true,
  canSetupPaymentPlan: true,
  canAppealBeMade: true,
  stripeConnectAccount: 'acct_1',
};

/** Counts the overlays a driver sees come and go; `whileBusy` holds one up as the service does. */
function fakeOverlay() {
  // `holds` counts the `whileBusy` calls still running, and `dismissWanted` remembers a dismissal
  // asked for meanwhile.
  const overlay = { appearances: 0, isVisible: false, holds: 0, dismissWanted: false };
  return {
    overlay,
    showLoading: async () => {
      // A new show cancels a dismissal still waiting. Two calls in one hold go show, dismiss,
      // show, dismiss: the overlay stays up between them, `appearances` remains 1, and the release
      // hides it.
      overlay.dismissWanted = false;
      if (!overlay.isVisible) overlay.appearances++;
      overlay.isVisible = true;
    },
    dismissLoading: async () => {
      if (overlay.holds > 0) overlay.dismissWanted = true;
      else overlay.isVisible = false;
    },
    whileBusy: async (work: () => Promise<unknown>) => {
      overlay.holds++;
      try {
        return await work();
      } finally {
        // Released in `finally`, so failing work cannot leave the overlay held. Only the last hold
        // to end hides it, and only if a dismissal was asked for.
        overlay.holds--;
        if (overlay.holds === 0 && overlay.dismissWanted) overlay.isVisible = false;
      }
    },
  };
}

describe('NoticePage actions', () => {
  let toasts: [string, number][];
  let registered: Record<string, unknown>[];
  let opened: string[];
  let overlay: ReturnType<typeof fakeOverlay>['overlay'];

  function create(notices: ReturnType<typeof fakeNotices>, { signedIn = false } = {}) {
    toasts = [];
    registered = [];
    opened = [];
    const overlays = fakeOverlay();
    overlay = overlays.overlay;
    TestBed.configureTestingModule({
      providers: [
        { provide: NoticeService, useValue: notices },
        {
          provide: AppearanceService,
          useValue: {
            showLoading: overlays.showLoading,
            dismissLoading: overlays.dismissLoading,
            whileBusy: overlays.whileBusy,
            // `void` drops the new length that `push` returns, so the promise resolves to
            // undefined.
            presentToast: async (message: string, kind: number) =>
              void toasts.push([message, kind]),
            getPaymentPlatform: () => 3,
          },
        },
        {
          provide: PaymentService,
          useValue: {
            createCheckoutRequest: async (request: Record<string, unknown>) => {
              registered.push(request);
              return { Success: true };
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            isUserLoggedIn: () => signedIn,
            getEmailAddress: () => null,
            getUserFirstLastName: () => null,
            getUserUid: () => null,
            getUserPlatformCustomerId: () => null,
          },
        },
        { provide: SignInChain, useValue: {} },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => opened.push(url) } },
      ],
    });
    TestBed.overrideComponent(NoticePage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(NoticePage).componentInstance;
    // Dialog ids go into the same list as routes, so an empty `opened` means that neither was
    // opened. The mock also keeps real dialogs from being created.
    vi.spyOn(page, 'presentModal').mockImplementation(async (id) => void opened.push(id));
    return page;
  }

  it('pays in full once the re-check still allows it, under one overlay for both calls', async () => {
    // The empty re-check answer changes no flag, so the payment stays allowed.
    const notices = fakeNotices(allowed, {});
    await create(notices).checkIfWeCanStillCheckout(false);
    expect(notices.checks).toBe(1);
    // Other keys of the request are ignored, but the array length must match, so a second request
    // would fail the test.
    expect(registered).toMatchObject([
      { checkoutRoute: 'standard_pcn_payment', checkoutAmount: '60.00' },
    ]);
    expect(opened).toEqual(['/stripe-checkout']);
    expect(overlay).toMatchObject({ appearances: 1, isVisible: false });
  });

  it.each([
    [
      'the held flag is off',
      { ...allowed, canPaymentBeMade: false },
      ['Payment is paused.', AppConstants.TOAST_INFO],
      0,
    ],
    [
      'the operator has no merchant',
      { ...allowed, stripeConnectAccount: null },
      ['Merchant Error: Please Contact Support.', AppConstants.TOAST_ERROR],
      0,
    ],
  ])('sends nothing when %s', async (_case, held, toast, checks) => {
    const notices = fakeNotices(held, {});
    await create(notices).checkIfWeCanStillCheckout(false);
    expect(toasts).toEqual([toast]);
    // Zero checks in both rows: the page refuses on what it already holds, before asking the
    // backend again.
    expect(notices.checks).toBe(checks);
    expect(registered).toEqual([]);
  });

  it('tells the driver when the re-check withdraws the appeal', async () => {
    // The appeal is allowed at first and the re-check turns the flag off. The fake's description
    // follows that flag, so the expected toast can only be read after the re-check.
    const notices = fakeNotices(allowed, { canAppealBeMade: false });
    await create(notices).checkIfWeCanStillAppeal();
    expect(toasts).toEqual([['Appeal under review.', AppConstants.TOAST_INFO]]);
    expect(opened).toEqual([]);
  });

  it('opens the appeal dialog when the re-check allows it, and nothing after a refused re-check', async () => {
    const notices = fakeNotices(allowed, {});
    await create(notices).checkIfWeCanStillAppeal();
    expect(opened).toEqual(['AppealModal']);

    // The testing module is fixed once something has been injected, so it must be reset before
    // `create` can configure it again. `create` also empties `opened`, which drops the first
    // half's "AppealModal".
    TestBed.resetTestingModule();
    await create(fakeNotices(allowed, 'refused')).checkIfWeCanStillAppeal();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([['Try later.', AppConstants.TOAST_ERROR]]);
  });

  it.each([
    ['a signed-out driver', false, { ...allowed }, 'Please Login.'],
    ['a plan no longer offered', true, { ...allowed }, 'No plans here.'],
  ])('sets up no plan for %s', async (_case, signedIn, held, message) => {
    // The signed-out row gets a plan flag of true, so its refusal must come from the missing
    // sign-in. The signed-in row gets false, so there the withdrawn plan is the reason.
    const notices = fakeNotices(held, { canSetupPaymentPlan: !signedIn });
    await create(notices, { signedIn }).checkIfWeCanStillCheckout(true);
    expect(toasts).toEqual([[message, AppConstants.TOAST_INFO]]);
    expect(registered).toEqual([]);
  });

  it('still asks for the merchant after an accepted unlock code', async () => {
    // Both the payment flag and the merchant are missing. The toast names the merchant, so the
    // accepted code gets past the first but not the second.
    const notices = fakeNotices(
      { ...allowed, canPaymentBeMade: false, stripeConnectAccount: null },
      {},
    );
    await create(notices).unlockCheckout('UNLOCK42');
    expect(notices.unlocks).toEqual(['UNLOCK42']);
    expect(toasts).toEqual([['Merchant Error: Please Contact Support.', AppConstants.TOAST_ERROR]]);
    expect(registered).toEqual([]);
  });

  it('goes straight to the card checkout after an accepted unlock code', async () => {
    const notices = fakeNotices({ ...allowed, canPaymentBeMade: false }, {});
    await create(notices).unlockCheckout('UNLOCK42');
    // No re-check follows the accepted code; the held flag is still false when the checkout opens.
    expect(notices.checks).toBe(0);
    expect(opened).toEqual(['/stripe-checkout']);
    expect(overlay).toMatchObject({ appearances: 1, isVisible: false });
  });
});
