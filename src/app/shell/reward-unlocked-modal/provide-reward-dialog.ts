/*
 * Binds the `REWARD_DIALOG` token to an async loader that imports the modal component dynamically
 * and returns a function opening it, so registering the provider does not pull the component in.
 */
import type { Provider } from '@angular/core';
import { REWARD_DIALOG, type OpenRewardDialog } from '../../core/rewards/reward-dialog';

/** The reward-unlocked dialog behind `AppearanceService.showRewardModel`, loaded on first use. */
export function provideRewardDialog(): Provider {
  return {
    provide: REWARD_DIALOG,
    useValue: async (): Promise<OpenRewardDialog> => {
      const { RewardUnlockedModalComponent } = await import('./reward-unlocked-modal.component');
      return (modals, rewards) => RewardUnlockedModalComponent.open(modals, rewards);
    },
  };
}
