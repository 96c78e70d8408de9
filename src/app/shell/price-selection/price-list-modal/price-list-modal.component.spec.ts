/*
 * Exercises the price dialog as a driver would use it: choosing a rule, applying or removing a
 * reward, and redeeming a typed code. Fakes replace the parking, appearance and modal services and
 * write into shared variables: `selected` holds the last saved rule, `toasts` the messages shown
 * and `lookups` the arguments of each server check. The replies in `eligibility` and `codeReply`
 * are read when a lookup runs, so a test can change them after the dialog is open. `beforeEach`
 * resets all of these and creates a new dialog.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ApiReply } from '../../../core/api/api-reply';
import { AppearanceService } from '../../../core/appearance/appearance.service';
import { FAILURE_TEXT } from '../../../core/appearance/failure-text';
import { AppConstants } from '../../../core/constants/app-constants';
import { ParkingService } from '../../../core/parking/parking.service';
import type { PricingTierRule } from '../../../core/parking/pricing-tier-rule';
import type { Reward } from '../../../core/rewards/reward';
import { CONFETTI_CANNON_FACTORY } from '../../reward-unlocked-modal/reward-unlocked-modal.component';
import { PriceListModalComponent } from './price-list-modal.component';

const aRule = (fields: Partial<PricingTierRule> = {}): PricingTierRule => ({
  ruleName: 'Up to 1 hour',
  uid: 201,
  price: '2.50',
  actionRule: false,
  ...fields,
});

/**
 * Unlocked and without `performLookup`, so by default it is applied directly, with no vehicle
 * check.
 */
const aReward = (fields: Partial<Reward> = {}): Reward => ({
  rewardUid: 3,
  unlockedRewardUid: 501,
  discountPercentage: 10,
  description: '10% off',
  unlocked: true,
  ...fields,
});

/**
 * Redeclares protected members as public, so that the tests can read and drive them.
 */
type Dialog = PriceListModalComponent & {
  rewardsVisible: boolean;
  enterRewardCode: boolean;
  unlockCode: { value: string; setValue(value: string): void };
  codeError: boolean;
  chosenReward: Reward | null;
  foundReward: Reward | null;
  navBarTitle(): string;
};

describe('PriceListModalComponent', () => {
  let selected: PricingTierRule | null;
  let toasts: string[];
  let eligibility: ApiReply | Error;
  let codeReply: ApiReply | Error;
  let lookups: unknown[][];
  let dismiss: ReturnType<typeof vi.fn>;
  let dialog: Dialog;

  beforeEach(() => {
    // A leftover choice from an earlier visit, which opening the dialog has to clear.
    selected = aRule({ uid: 999 });
    toasts = [];
    lookups = [];
    eligibility = { Success: true };
    codeReply = {
      Success: true,
      Reward: {
        RewardUid: 21,
        DiscountPercentage: 10,
        MaxDiscountPence: 100,
        RewardDescription: 'Kiosk',
      },
    };
    dismiss = vi.fn().mockResolvedValue(true);
    // An `Error` is thrown as a failed call would be, while any other reply is returned, even one
    // with `Success: false`.
    const answer = async (reply: ApiReply | Error) => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: CONFETTI_CANNON_FACTORY,
          // The component injects this factory when it is created, so it must be provided. The
          // emptied template has no canvas, so no cannon is ever made from it.
          useValue: () => Object.assign(() => 0, { reset: () => undefined }),
        },
        {
          provide: AppearanceService,
          useValue: {
            showLoading: async () => undefined,
            dismissLoading: async () => undefined,
            // Kind and text are joined into one string, so a single comparison checks both.
            presentToast: async (message: string, kind: number) =>
              void toasts.push(`${kind} ${message}`),
          },
        },
        {
          provide: ParkingService,
          useValue: {
            // The assignment is the whole of the fake's saving: tests read the stored rule
            // straight from `selected`.
            saveSelectedRule: (rule: PricingTierRule | null) => (selected = rule),
            isVisitorCheckout: () => false,
            getSiteName: () => 'Station Road Car Park',
            getFoundSiteLocationUid: () => 1001,
            getFoundSiteLocationGroupUid: () => null,
            isVehicleEligibleForCarTypeReward: (...args: unknown[]) => {
              lookups.push(args);
              return answer(eligibility);
            },
            getUnlockedReward: (...args: unknown[]) => {
              lookups.push(args);
              return answer(codeReply);
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(PriceListModalComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(PriceListModalComponent);
    // Runs `ngOnInit`, so the dialog is already open when a test begins.
    fixture.detectChanges();
    dialog = fixture.componentInstance as Dialog;
  });

  it('clears an earlier choice when it opens and closes with nothing chosen on "Cancel "', async () => {
    expect(selected).toBeNull();
    await dialog.closeModal();
    expect(selected).toBeNull();
    // The result is null here and for every other close; a choice shows in the saved rule alone.
    expect(dismiss).toHaveBeenCalledWith(null, undefined, 'PriceModal');
  });

  it('stores a parking rule with the applied reward and its price in pence', async () => {
    await dialog.rewardSelected(aReward());
    // 10% off £2.50 leaves £2.25, stored below as 225 pence.
    expect(dialog.getPriceWithAppliedReward(aRule())).toBe('£2.25');
    await dialog.priceRuleSelected(aRule());
    expect(selected).toMatchObject({
      uid: 201,
      rewardUid: 3,
      unlockedRewardUid: 501,
      rewardPricePence: 225,
    });
  });

  it('stores an action rule without a reward', async () => {
    await dialog.rewardSelected(aReward());
    await dialog.actionRuleSelected(aRule({ actionRule: true, uid: 301 }));
    // The reward is still applied at this point, so the equality shows that none of its fields
    // were copied onto the action rule.
    expect(selected).toEqual(aRule({ actionRule: true, uid: 301 }));
  });

  it('forgets a removed reward', async () => {
    await dialog.rewardSelected(aReward());
    dialog.showRewards();
    expect(dialog.rewardsVisible).toBe(true);
    expect(dialog.navBarTitle()).toBe('Applied Reward');
    dialog.removeReward();
    await dialog.priceRuleSelected(aRule());
    // With no reward the saved rule carries an explicit null in `appliedReward`, and no
    // `rewardUid` is written.
    expect(selected).toMatchObject({ appliedReward: null });
    expect(selected?.rewardUid).toBeUndefined();
  });

  describe('a reward from the list', () => {
    it('is refused while locked', async () => {
      await dialog.rewardSelected(aReward({ unlocked: false }));
      expect(toasts).toEqual([`${AppConstants.TOAST_INFO} This Reward is still locked.`]);
      expect(dialog.chosenReward).toBeNull();
    });

    // The last column is the expected toast, and null there means the reward was applied. An
    // answer of "no" shows the server's message, a failed call the general failure text.
    it.each<[string, ApiReply | Error, string | null]>([
      ['applied when the vehicle qualifies', { Success: true }, null],
      ['refused when it does not', { Success: false, Message: 'Not electric.' }, 'Not electric.'],
      ['refused when the check fails', new Error('offline'), FAILURE_TEXT],
    ])('with a vehicle check is %s', async (_, reply, toast) => {
      eligibility = reply;
      await dialog.rewardSelected(
        aReward({ performLookup: true, firstCondition: 1, secondCondition: 2 }),
      );
      // Both conditions of the reward are handed over, in this order, and just once.
      expect(lookups).toEqual([[1, 2]]);
      expect(dialog.chosenReward !== null).toBe(toast === null);
      expect(toasts).toEqual(toast === null ? [] : [`${AppConstants.TOAST_ERROR} ${toast}`]);
    });

    it('checks the vehicle once for a double press', async () => {
      const reward = aReward({ performLookup: true, firstCondition: 1, secondCondition: 2 });
      // Both presses start before the first answer arrives, so the second finds the check still
      // running and sends nothing.
      await Promise.all([dialog.rewardSelected(reward), dialog.rewardSelected(reward)]);
      expect(lookups).toEqual([[1, 2]]);
    });
  });

  describe('a typed reward code', () => {
    beforeEach(() => dialog.enterRedeemReward());

    // An unreadable code marks the field as wrong without a toast or a server call.
    it.each(['', 'XY'])('%j is invalid and nothing is sent', async (code) => {
      dialog.unlockCode.setValue(code);
      await dialog.findReward();
      expect(dialog.codeError).toBe(true);
      expect(lookups).toEqual([]);
    });

    it('is sent upper-cased and its reward applied with the uid from the code', async () => {
      dialog.unlockCode.setValue('stationrwd601cpn');
      await dialog.findReward();
      // The two values after the code are the found site's location and its group, null here as
      // the site has none.
      expect(lookups).toEqual([['STATIONRWD601CPN', 1001, null]]);
      expect(dialog.enterRewardCode).toBe(true);
      expect(dialog.navBarTitle()).toBe('Reward Found');
      dialog.applyReward();
      // 10% of 1000 pence is 100, which just equals `MaxDiscountPence`, so 900 remain. The
      // `rewardUid` of 21 comes from the reply, while '601' is taken from the typed code and stays
      // a string.
      await dialog.priceRuleSelected(aRule({ price: '10.00' }));
      expect(selected).toMatchObject({
        rewardUid: 21,
        unlockedRewardUid: '601',
        rewardPricePence: 900,
      });
    });

    it('is looked up once for a double press, and again after a refusal', async () => {
      dialog.unlockCode.setValue('stationrwd601cpn');
      await Promise.all([dialog.findReward(), dialog.findReward()]);
      expect(lookups).toHaveLength(1);
      codeReply = { Success: false, Message: 'Reward code not recognised.' };
      // The guard is held for one lookup at a time. The double press counts as one, and the two
      // refused tries that follow each send their own, which makes three.
      await dialog.findReward();
      await dialog.findReward();
      expect(lookups).toHaveLength(3);
    });

    it('shows a refusal and drops the reward', async () => {
      codeReply = { Success: false, Message: 'Reward code not recognised.' };
      dialog.unlockCode.setValue('RDM1RWD7CPNX');
      await dialog.findReward();
      // A refused code leaves nothing that `applyReward` could apply.
      expect(dialog.foundReward).toBeNull();
      expect(toasts).toEqual([`${AppConstants.TOAST_ERROR} Reward code not recognised.`]);
    });

    it('drops a found reward on the close button', async () => {
      dialog.unlockCode.setValue('RDM1RWD7CPNX');
      await dialog.findReward();
      dialog.closeReward();
      expect([dialog.rewardsVisible, dialog.enterRewardCode]).toEqual([false, false]);
      expect(dialog.navBarTitle()).toBe('Station Road Car Park');
      // The reward was found but never applied, so closing leaves the dialog with no reward and
      // the site name as title.
      expect(dialog.chosenReward).toBeNull();
    });
  });
});
