import type { Injector } from '@angular/core';
import { loadAlertController } from '../../platform/overlay-controllers';
import { askChoice } from '../../shell/dialogs/ask-choice';

/**
 * "Payment Changed?": whether the card paying this instalment should pay the plan from now on.
 * Null when the question was closed without an answer.
 */
export async function askPaymentChanged(injector: Injector): Promise<boolean | null> {
  const answer = await askChoice<'no' | 'yes'>(await loadAlertController(injector), {
    header: 'Payment Changed?',
    message: 'Would you like to use this Card for payments going forwards?',
    choices: [
      { text: 'No', role: 'no' },
      { text: 'Yes', role: 'yes' },
    ],
  });
  return answer === null ? null : answer === 'yes';
}
