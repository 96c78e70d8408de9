import { refusal, success, type SandboxArea } from '../area';
import { seedInvoices } from '../data/invoices';

let invoices = seedInvoices();

/** Marks a sandbox invoice paid, for the checkout completion of the payments area. */
export function markSandboxInvoicePaid(uid: number): void {
  const held = invoices.get(uid);
  if (held) held.reply['IsPaid'] = true;
}

/**
 * Invoices are opened from links without signing in; a plan instalment is the driver's own and is
 * refused to a session of another driver.
 */
export const invoicesArea: SandboxArea = {
  name: 'invoices',
  reset() {
    invoices = seedInvoices();
  },
  routes(api) {
    api.get('driver/invoice/details/:invoiceUid', (request) => {
      const id = request.params['invoiceUid'] ?? '';
      if (!/^\d+$/.test(id)) return refusal('Invoice not found.');
      const held = invoices.get(Number(id));
      if (!held) return refusal('Invoice not found.');
      if (held.ownerUid !== null && request.userUid !== null && request.userUid !== held.ownerUid) {
        return refusal('Invoice not found.');
      }
      return success({ ...held.reply });
    });
  },
};
