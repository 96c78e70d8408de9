import type { AlertController } from '@ionic/angular/alert-controller';
import type { PostcodeAddress } from '../../core/notices/notice';
import { addressLabel } from './address-choice';

/** Offers the addresses of a post code as radio choices; the chosen one, or null. */
export async function presentAlertRadio(
  alerts: AlertController,
  addresses: readonly PostcodeAddress[],
): Promise<PostcodeAddress | null> {
  const alert = await alerts.create({
    header: 'Choose Address',
    inputs: addresses.map((address, index) => ({
      type: 'radio' as const,
      label: addressLabel(address),
      value: index,
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Select', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  if (role !== 'confirm' || typeof data?.values !== 'number') return null;
  return addresses[data.values] ?? null;
}
