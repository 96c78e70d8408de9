import type { Reward } from '../rewards/reward';
import { toPence } from '../payments/money';

/**
 * The price of a rule in whole pence once the reward is taken off: the discount is the
 * percentage of the price, capped by `maxDiscountPence` when that is set and not 0, and what
 * remains is rounded to a whole penny, a half up; never below 0. Null when the price is not an
 * amount or is negative, or the percentage lies outside 0–100.
 */
export function priceWithRewardPence(
  price: unknown,
  reward: Pick<Reward, 'discountPercentage' | 'maxDiscountPence'>,
): number | null {
  const pence = toPence(price);
  if (pence === null || pence < 0) return null;
  const percentage = Number(reward.discountPercentage);
  // A discount outside 0–100% would promise a price the backend never charges.
  if (Number.isFinite(percentage) && (percentage < 0 || percentage > 100)) return null;
  let discount = Number.isFinite(percentage) ? (pence * percentage) / 100 : 0;
  const cap = Number(reward.maxDiscountPence);
  if (Number.isFinite(cap) && cap > 0 && discount > cap) discount = cap;
  return Math.max(0, Math.round(pence - discount));
}
