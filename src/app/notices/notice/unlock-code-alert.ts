/*
 * Builds a one-field alert, waits for it to close and reduces the answer to a non-empty string or
 * null.
 */
import type { AlertController } from '@ionic/angular/alert-controller';

/** Asks for the code printed on the notice letter; null when cancelled or left empty. */
export async function askUnlockCode(alerts: AlertController): Promise<string | null> {
  const alert = await alerts.create({
    header: 'Please enter your unlock code',
    inputs: [
      {
        name: 'code',
        type: 'text',
        placeholder: 'Unlock Code',
        attributes: { 'aria-label': 'Unlock Code' },
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { code?: unknown } }>();
  // Checked first, so text typed before a cancel is dropped.
  if (role !== 'confirm') return null;
  // Ionic returns input values keyed by input name, so this key must match the name 'code' above.
  const code = data?.values?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}
