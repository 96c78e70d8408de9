import type { Injector } from '@angular/core';
import { loadAlertController } from '../../platform/overlay-controllers';
import { askChoice, confirmAction } from '../../shell/dialogs/ask-choice';

/** "Yes" or "No"; a tap outside the alert counts as "No". */
export async function askYesNo(injector: Injector, header: string, message = ''): Promise<boolean> {
  const alerts = await loadAlertController(injector);
  return (await confirmAction(alerts, { header, message })) === 'confirm';
}

export function confirmDeleteParkingPermit(injector: Injector): Promise<boolean> {
  return askYesNo(
    injector,
    'Remove Parking Permit?',
    'Are you sure you want to remove this parking permit?',
  );
}

/** A message with one "Ok" button; true when "Ok" closed it, false for a tap outside. */
export async function tellOk(
  injector: Injector,
  header: string,
  message: string,
): Promise<boolean> {
  const alerts = await loadAlertController(injector);
  return (
    (await askChoice(alerts, { header, message, choices: [{ text: 'Ok', role: 'ok' }] })) === 'ok'
  );
}
