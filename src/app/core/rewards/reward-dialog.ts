import { InjectionToken } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { UnlockedReward } from './unlocked-reward';

/** Presents the reward-unlocked dialog and resolves once it shows. */
export type OpenRewardDialog = (
  modals: ModalController,
  unlockedRewards: readonly UnlockedReward[],
) => Promise<void>;

/**
 * Loads the opener of the reward-unlocked dialog on first use. The dialog is shared screen work,
 * so the shell provides it (`provideRewardDialog`) and the start-up bundle stays without it.
 */
export const REWARD_DIALOG = new InjectionToken<() => Promise<OpenRewardDialog>>('reward dialog');
