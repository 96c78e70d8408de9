import { readNumber, readText } from '../../api/reply-fields';
import type { Reward } from '../../parking/reward';
import type { Uid } from '../../payments/checkout-request';

/** Reward kinds up to this uid are the backend's gifted rewards. */
const LAST_GIFT_REWARD_UID = 5;

/** A value that the backend may send empty or leave out. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function uidOrNull(value: unknown): Uid | null {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : null;
}

function textOrNull(value: unknown): string | null {
  return isGiven(value) ? readText(value) : null;
}

/** One entry of the driver's rewards list ("driver/portal/rewards" `Rewards`). */
export function toUserReward(entry: Record<string, unknown>): Reward {
  const rewardUid = readNumber(entry['RewardUid']);
  const reward: Reward = {
    rewardName: readText(entry['RewardName']),
    rewardUid,
    discountPercentage: readNumber(entry['DiscountPercentage']),
    description: readText(entry['RewardDescription']),
    leftToUnlock: isGiven(entry['LeftToUnlock']) ? readNumber(entry['LeftToUnlock']) : null,
    locationUid: uidOrNull(entry['LocationUid']),
    locationGroupUid: uidOrNull(entry['LocationGroupUid']),
    siteName: readText(entry['LocationName']) || readText(entry['LocationGroupName']),
    rewardExpiry: textOrNull(entry['RewardExpiry']),
    qrString: textOrNull(entry['QrString']),
    unlockedRewardUid: uidOrNull(entry['UnlockedRewardUid']),
    parkBefore: textOrNull(entry['ParkBefore']),
    isGift: rewardUid <= LAST_GIFT_REWARD_UID,
    unlocked: !(readNumber(entry['LeftToUnlock']) >= 1),
  };
  if (isGiven(entry['FirstCondition'])) reward.firstCondition = readNumber(entry['FirstCondition']);
  return reward;
}
