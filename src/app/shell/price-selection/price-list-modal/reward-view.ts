import type { Reward } from '../../../core/rewards/reward';
import { priceWithRewardPence } from '../../../core/parking/reward-price';
import { fromPence } from '../../../core/payments/money';

/** Below this many pence a rule with a reward is shown as free. */
const FREE_BELOW_PENCE = 30;

/**
 * The preview of a rule's price with the applied reward: "Free" below 30p, else "£x.xx" of the
 * whole pence left; empty when the rule's price is not an amount. The backend prices the stay.
 */
export function rewardPriceText(
  price: unknown,
  reward: Pick<Reward, 'discountPercentage' | 'maxDiscountPence'>,
): string {
  const pence = priceWithRewardPence(price, reward);
  if (pence === null) return '';
  return pence < FREE_BELOW_PENCE ? 'Free' : '£' + fromPence(pence);
}

export type RewardIcon = 'gift' | 'trophy' | 'lock-open' | 'lock-closed';

/** The start icons of a reward in the rewards list (an unlocked reward still counting shows two). */
export function rewardIcons(
  reward: Pick<Reward, 'isGift' | 'leftToUnlock' | 'unlocked'>,
): RewardIcon[] {
  if (reward.isGift) return ['gift'];
  const counting = (reward.leftToUnlock ?? 0) > 0;
  const icons: RewardIcon[] = [];
  if (counting) icons.push('trophy');
  if (reward.unlocked) icons.push('lock-open');
  else if (!counting) icons.push('lock-closed');
  return icons;
}

/** "Park 2 more times before 2030-06-30." above a reward's progress bar. */
export function rewardProgressText(reward: Pick<Reward, 'leftToUnlock' | 'parkBefore'>): string {
  const before = reward.parkBefore ? 'before ' + reward.parkBefore : '';
  return 'Park ' + reward.leftToUnlock + ' more times ' + before + '.';
}
