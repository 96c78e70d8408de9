import { refusal, success, type SandboxArea } from '../area';
import { seedInvoices } from '../data/invoices';
import { activeScenarios, hasScenario } from '../scenarios';

let invoices = seedInvoices();

/** Marks a sandbox invoice paid, for the checkout completion of the payments area. */
export function markSandboxInvoicePaid(uid: number): void {
  const held = invoices.get(uid);
  if (held) held.reply['IsPaid'] = true;
}

/**
 * Scenario: "network-down:driver/invoice/details/<uid>" fails the lookup of that invoice.
 * Scenario: "invoice-amount:<text>" answers every invoice with that `AmountPoundPence` (hostile amounts).
 *
 * Invoices are opened from links without signing in; a plan instalment is the driver's own and is
 * refused to a session of another driver.
 */
export const invoicesArea: SandboxArea = {
  name: 'invoices',
  reset() {
    invoices = seedInvoices();
  },
  routes(api) {
    api.get('driver/invoice/details/:invoiceUid', (request, reply) => {
      if (hasScenario(`network-down:${request.path}`))
        return reply.code(503).send('Service Unavailable');
      const id = request.params['invoiceUid'] ?? '';
      if (!/^\d+$/.test(id)) return refusal('Invoice not found.');
      const held = invoices.get(Number(id));
      if (!held) return refusal('Invoice not found.');
      if (held.ownerUid !== null && request.userUid !== null && request.userUid !== held.ownerUid) {
        return refusal('Invoice not found.');
      }
      const amount = activeScenarios().find((name) => name.startsWith('invoice-amount:'));
      const details = { ...held.reply };
      if (amount) details['AmountPoundPence'] = amount.slice('invoice-amount:'.length);
      return success(details);
    });
  },
};
