import type { OutcomeRecord } from '../api/reply-outcome';
import { readRecord, readText } from '../api/reply-fields';

/** A gifted reward as "driver/app/find/reward" names it, before the driver claims it. */
export interface GiftedReward {
  rewardName: string;
  rewardDescription: string;
}

/** Reads the `Reward` of a reward lookup; an empty one when the reply has none. */
export const GIFTED_REWARD: OutcomeRecord<GiftedReward> = {
  record: (reply) => {
    const reward = readRecord(reply['Reward']) ?? {};
    return {
      rewardName: readText(reward['rewardName']),
      rewardDescription: readText(reward['rewardDescription']),
    };
  },
};
