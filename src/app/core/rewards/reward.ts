import type { Uid } from '../api/path-segment';
import {
  holdsValue,
  readFlag,
  readList,
  readNumber,
  readRecord,
  readText,
  readUidOrNull,
} from '../api/reply-fields';

/**
 * One reward. Three writers fill it: the parking pre-check (its redeemable rewards), the driver's
 * rewards list (`UserService`) and the price list (a reward found by its code); each sets the
 * fields its source gives, so readers treat every field but the first three as optional.
 */
export interface Reward {
  rewardUid: Uid;
  /** Percent off the price. */
  discountPercentage: number;
  description: string;
  rewardName?: string;
  /** Cap of the discount in whole pence; null or 0 means no cap. */
  maxDiscountPence?: number | null;
  /** The driver's unlocked instance of the reward. */
  unlockedRewardUid?: Uid | null;
  /** Last part of the reward's QR text. */
  qrString?: string | null;
  /** Parkings still needed to unlock it. */
  leftToUnlock?: number | null;
  /** Date by which they are needed. */
  parkBefore?: string | null;
  isGift?: boolean;
  /** The vehicle is looked up ("reward/car/check") before the reward applies. */
  performLookup?: boolean;
  unlocked?: boolean;
  /** Parkings needed in all; for a reward with a lookup, the first vehicle condition. */
  firstCondition?: number;
  secondCondition?: number;
  locationUid?: Uid | null;
  locationGroupUid?: Uid | null;
  siteName?: string;
  rewardExpiry?: string | null;
}

/** Reward kinds up to this uid are the backend's gifted rewards. */
export const LAST_GIFT_REWARD_UID = 5;

/** A text field the backend may leave out or send empty: null then; anything else sent reads as text. */
function givenText(value: unknown): string | null {
  return holdsValue(value) ? readText(value) : null;
}

function givenNumber(value: unknown): number | null {
  return holdsValue(value) ? readNumber(value) : null;
}

/** One reward per entry of a reply list, in order; an entry that is no object reads as empty. */
function eachEntry(list: unknown, build: (entry: Record<string, unknown>) => Reward): Reward[] {
  return readList(list).map((entry) => build(readRecord(entry) ?? {}));
}

/** The fields both reward lists send, read alike. */
function sharedRewardFields(entry: Record<string, unknown>): Reward {
  const rewardUid = readNumber(entry['RewardUid']);
  const reward: Reward = {
    rewardName: readText(entry['RewardName']),
    rewardUid,
    discountPercentage: readNumber(entry['DiscountPercentage']),
    description: readText(entry['RewardDescription']),
    leftToUnlock: givenNumber(entry['LeftToUnlock']),
    qrString: givenText(entry['QrString']),
    parkBefore: givenText(entry['ParkBefore']),
    isGift: rewardUid <= LAST_GIFT_REWARD_UID,
  };
  if (holdsValue(entry['FirstCondition']))
    reward.firstCondition = readNumber(entry['FirstCondition']);
  return reward;
}

/** A redeemable reward of the pre-check reply (`RedeemableRewards`). */
export function toRedeemableReward(entry: Record<string, unknown>): Reward {
  const reward: Reward = {
    ...sharedRewardFields(entry),
    maxDiscountPence: givenNumber(entry['MaxDiscountPence']),
    unlockedRewardUid: holdsValue(entry['UnlockedRewardUid'])
      ? (entry['UnlockedRewardUid'] as Uid)
      : null,
    performLookup: readFlag(entry['PerformLookup']),
    unlocked: readFlag(entry['Unlocked']),
  };
  if (holdsValue(entry['SecondCondition'])) {
    reward.secondCondition = readNumber(entry['SecondCondition']);
  }
  return reward;
}

/** The redeemable rewards of a pre-check reply's `RedeemableRewards`; empty when it is no list. */
export function toRedeemableRewards(list: unknown): Reward[] {
  return eachEntry(list, toRedeemableReward);
}

/** One entry of the driver's rewards list ("driver/portal/rewards" `Rewards`). */
export function toUserReward(entry: Record<string, unknown>): Reward {
  return {
    ...sharedRewardFields(entry),
    locationUid: readUidOrNull(entry['LocationUid']),
    locationGroupUid: readUidOrNull(entry['LocationGroupUid']),
    siteName: readText(entry['LocationName']) || readText(entry['LocationGroupName']),
    rewardExpiry: givenText(entry['RewardExpiry']),
    unlockedRewardUid: readUidOrNull(entry['UnlockedRewardUid']),
    unlocked: !(readNumber(entry['LeftToUnlock']) >= 1),
  };
}

/** The driver's rewards list of "driver/portal/rewards" `Rewards`; empty when it is no list. */
export function toUserRewards(list: unknown): Reward[] {
  return eachEntry(list, toUserReward);
}
