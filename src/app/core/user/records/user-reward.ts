/*
 * Turns one raw rewards entry into a `Reward`. The shared readers coerce the values, while
 * `textOrNull` and the `isGiven` checks keep a field that was not sent apart from an empty or zero
 * one. The gift and unlocked flags are derived from the uid and the remaining count.
 */
import { readNumber, readText, readUidOrNull } from '../../api/reply-fields';
import { LAST_GIFT_REWARD_UID, isGiven, type Reward } from '../../parking/reward';

/** Unlike `readTextOrNull`, a flag, list, object or NaN that was sent gives '' rather than null. */
function textOrNull(value: unknown): string | null {
  return isGiven(value) ? readText(value) : null;
}

/** One entry of the driver's rewards list ("driver/portal/rewards" `Rewards`). */
export function toUserReward(entry: Record<string, unknown>): Reward {
  const rewardUid = readNumber(entry['RewardUid']);
  // A `LeftToUnlock` of 2 gives `unlocked` false and 0 gives true; the negated comparison would
  // count NaN as unlocked too.
  const reward: Reward = {
    rewardName: readText(entry['RewardName']),
    rewardUid,
    discountPercentage: readNumber(entry['DiscountPercentage']),
    description: readText(entry['RewardDescription']),
    leftToUnlock: isGiven(entry['LeftToUnlock']) ? readNumber(entry['LeftToUnlock']) : null,
    locationUid: readUidOrNull(entry['LocationUid']),
    locationGroupUid: readUidOrNull(entry['LocationGroupUid']),
    siteName: readText(entry['LocationName']) || readText(entry['LocationGroupName']),
    rewardExpiry: textOrNull(entry['RewardExpiry']),
    qrString: textOrNull(entry['QrString']),
    unlockedRewardUid: readUidOrNull(entry['UnlockedRewardUid']),
    parkBefore: textOrNull(entry['ParkBefore']),
    isGift: rewardUid <= LAST_GIFT_REWARD_UID,
    unlocked: !(readNumber(entry['LeftToUnlock']) >= 1),
  };
  // Left off the object entirely when not sent, rather than set to null.
  if (isGiven(entry['FirstCondition'])) reward.firstCondition = readNumber(entry['FirstCondition']);
  return reward;
}
