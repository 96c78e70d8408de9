import { readText } from '../api/reply-fields';

/** A reward the completed checkout unlocked, for the reward dialog. */
export interface UnlockedReward {
  description: string;
}

export function toUnlockedReward(entry: Record<string, unknown>): UnlockedReward {
  return { description: readText(entry['RewardDescription']) };
}
