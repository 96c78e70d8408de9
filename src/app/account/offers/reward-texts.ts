import type { Reward } from '../../core/rewards/reward';

/** Locked while parkings are still needed; an absent count is unlocked. */
export function isRewardLocked(reward: Pick<Reward, 'leftToUnlock'>): boolean {
  return Number(reward.leftToUnlock ?? 0) > 0;
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "Site (locationUid locationGroupUid) " with the two numbers side by side; absent ones print nothing. */
export function rewardSiteLine(
  reward: Pick<Reward, 'siteName' | 'locationUid' | 'locationGroupUid'>,
): string {
  return `${shown(reward.siteName)} (${shown(reward.locationUid)}${shown(reward.locationGroupUid)}) `;
}

/** "Park 3 more times before 30/06/2030." or, without a date, "Park 3 more times ." */
export function rewardProgressLine(reward: Pick<Reward, 'leftToUnlock' | 'parkBefore'>): string {
  const before = reward.parkBefore ? `before ${reward.parkBefore}` : '';
  return `Park ${shown(reward.leftToUnlock)} more times ${before}.`;
}

/** The progress bar's value between 0 and 1: parkings made of those needed. */
export function rewardProgress(reward: Pick<Reward, 'leftToUnlock' | 'firstCondition'>): number {
  const needed = Number(reward.firstCondition);
  if (!Number.isFinite(needed) || needed <= 0) return 0;
  const made = needed - Number(reward.leftToUnlock ?? 0);
  return Math.min(1, Math.max(0, made / needed));
}
