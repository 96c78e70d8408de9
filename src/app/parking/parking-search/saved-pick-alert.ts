import type { AlertController } from '@ionic/angular';

/** One saved vehicle or location as the pick alert lists it. */
export interface SavedPick {
  label: string;
  value: string;
}

/**
 * Asks for one of the driver's saved vehicles or locations. The value chosen with "Ok"; null after
 * "Cancel", a tap outside, or "Ok" with nothing chosen, so the field keeps what it held.
 */
export async function askSavedPick(
  alerts: AlertController,
  header: string,
  choices: SavedPick[],
): Promise<string | null> {
  const alert = await alerts.create({
    header,
    inputs: choices.map(({ label, value }) => ({ type: 'radio', label, value })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: 'ok' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
  const value = data?.values;
  return role === 'ok' && typeof value === 'string' && value !== '' ? value : null;
}

/** A saved item's label with its memorable name, when it has one: "AB12CDE (Family car)". */
export function withMemorableName(text: string, memorableName: string): string {
  return memorableName ? `${text} (${memorableName})` : text;
}
