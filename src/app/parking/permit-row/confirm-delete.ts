import type { Injector } from '@angular/core';
import { loadAlertController } from '../../platform/overlay-controllers';

/** "Yes" or "No"; a tap outside the alert counts as "No". */
export async function askYesNo(
  injector: Injector,
  header: string,
  message?: string,
): Promise<boolean> {
  const alerts = await loadAlertController(injector);
  const alert = await alerts.create({
    header,
    message,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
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
  const alert = await alerts.create({ header, message, buttons: [{ text: 'Ok', role: 'ok' }] });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'ok';
}
