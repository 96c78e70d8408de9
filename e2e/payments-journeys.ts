import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type LoggedRequest, type Sandbox } from './fixtures';

export const API = '/veltaro_api/kelm/index.php/api/';
export const CARD_OK = '4242424242424242';
export const CARD_DECLINED = '4000000000000002';
export const CARD_CHALLENGE = '4000002500003155';

/**
 * Registers a paid parking checkout with the sandbox, as the parking page would, and gives the
 * request the device then holds (the sandbox's intent, secret and pending transaction included).
 */
export async function registeredParkingRequest(
  request: APIRequestContext,
  sandbox: Sandbox,
  fields: Record<string, unknown> = {},
  session = '',
): Promise<Record<string, unknown>> {
  const checkout = {
    currency: 'gbp',
    checkoutRoute: 'standard_parking_payment',
    checkoutTypeUid: 2,
    paymentSourceCheckoutUid: 1,
    paymentSourcePlatformUid: 3,
    clientCode: 'ELM',
    clientUid: 3,
    locationName: 'Elm Street Car Park',
    locationUid: 1001,
    checkoutReg: 'AB12CDE',
    checkoutAmount: '4.50',
    readableCheckout: '2 Hours parking for £4.50',
    driverFeeText: 'A 20p driver fee is included.',
    stripeConnectAccount: 'acct_sandbox_operator',
    userUid: null,
    ...fields,
  };
  const reply = await request.post(`${sandbox.origin}${API}stripe/checkout/requested`, {
    headers: { id: session },
    data: checkout,
  });
  const registered = await reply.json();
  expect(registered.Success).toBe(true);
  return {
    ...checkout,
    uniqueRef: registered.uniqueRef,
    paymentIntentId: registered.paymentIntentId,
    paymentIntentClientSecret: registered.clientSecret,
    pendingTransactionUid: registered.pendingTransactionUid,
    pendingSubscriptionUid: registered.pendingSubscriptionUid || null,
    subscriptionId: registered.subscriptionId,
  };
}

/** Types a card number into the provider's field. */
export async function typeCard(page: Page, number: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Card number' });
  await field.fill(number);
}

/** Fails the test on any Content-Security-Policy violation the page reports. */
export async function failOnPolicyViolations(page: Page): Promise<() => Promise<void>> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return async () => expect(violations).toEqual([]);
}

/** The calls of the payment road, in the order the sandbox received them. */
export async function paymentCalls(sandbox: Sandbox): Promise<LoggedRequest[]> {
  const road = /^(stripe\/|sandbox-stripe\/|payment\/receipt|driver\/invoice|driver_portal\/cards)/;
  return (await sandbox.log()).filter((entry) => road.test(entry.path));
}
