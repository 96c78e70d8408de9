import type { AlertController } from '@ionic/angular/alert-controller';
import type { PostcodeAddress } from '../../core/notices/notice';
import { askPick } from '../../shell/dialogs/ask-text';
import { addressLabel } from './address-choice';

/** Offers the addresses of a post code as radio choices; the chosen one, or null. */
export async function presentAlertRadio(
  alerts: AlertController,
  addresses: readonly PostcodeAddress[],
): Promise<PostcodeAddress | null> {
  const chosen = await askPick(alerts, {
    header: 'Choose Address',
    choices: addresses.map((address) => ({ label: addressLabel(address), value: address })),
    okText: 'Select',
  });
  return chosen ?? null;
}
