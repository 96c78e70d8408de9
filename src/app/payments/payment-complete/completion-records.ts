import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { CheckoutResponse } from '../../core/payments/checkout-response';
import type { Permit } from '../../core/permits/permit';
import { toDevicePermit } from '../../core/permits/permit-builders';
import type { UnlinkedDataItem } from '../../core/user/records/unlinked-data-item';

/** What a signed-out driver's finished checkout leaves on the device. */
export interface SignedOutRecords {
  permit: Permit | null;
  unlinked: UnlinkedDataItem[];
}

/** A backend uid as the unlinked list stores it; null for none. */
function uidNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const uid = Number(value);
  return Number.isFinite(uid) && uid > 0 ? uid : null;
}

/** The step the page runs after a successful checkout, by its route. */
export type CompletionStep = 'pcn' | 'parking' | 'subscription' | null;

export function completionStep(request: CheckoutRequest | null): CompletionStep {
  switch (request?.checkoutRoute) {
    case 'standard_pcn_payment':
    case 'plan_notice_payment':
      return 'pcn';
    case 'standard_parking_payment':
    case 'free_standard_permit':
      return 'parking';
    case 'whitelist_plan_permit_payment':
    case 'application_plan_permit_payment':
      return 'subscription';
    default:
      return null;
  }
}

/** A notice paid while signed out: its transaction is noted for the next sign-in. */
export function pcnCheckoutRecords(response: CheckoutResponse): SignedOutRecords {
  const transactionUid = uidNumber(response.transactionUid);
  return {
    permit: null,
    unlinked:
      transactionUid === null
        ? []
        : [{ uid: transactionUid, type: AppConstants.UNLINKED_PCN_PAYMENT }],
  };
}

/**
 * Parking bought while signed out (paid or free): the permit is kept on the device and the payment,
 * when there was one, and then the permit are noted for the next sign-in.
 */
export function parkingCheckoutRecords(
  request: CheckoutRequest,
  response: CheckoutResponse,
  now: number = Date.now(),
): SignedOutRecords {
  const permitUid = uidNumber(response.permitUid);
  if (permitUid === null) return { permit: null, unlinked: [] };
  const transactionUid = uidNumber(response.transactionUid);
  const unlinked: UnlinkedDataItem[] = [];
  if (transactionUid !== null)
    unlinked.push({ uid: transactionUid, type: AppConstants.UNLINKED_PERMIT_PAYMENT });
  unlinked.push({ uid: permitUid, type: AppConstants.UNLINKED_PERMIT });
  return { permit: toDevicePermit(request, { ...response, permitUid }, now), unlinked };
}

/** Ticket title and kind by checkout type; the kind gives the ticket its colour. */
export interface TicketKind {
  name: string;
  kind: 'parking' | 'visitor' | 'registered' | null;
}

export function ticketKind(request: CheckoutRequest | null): TicketKind {
  const type = request?.checkoutTypeUid;
  if (type === AppConstants.PAYMENT_TYPE_PARKING)
    return { name: 'Parking Permit', kind: 'parking' };
  if (type === AppConstants.PAYMENT_TYPE_PERMIT) {
    const isVisitor =
      request?.visitorMainPermitUid !== undefined && request.visitorMainPermitUid !== null;
    return isVisitor
      ? { name: 'Visitor Permit', kind: 'visitor' }
      : { name: 'Registered Permit', kind: 'registered' };
  }
  return { name: '', kind: null };
}

/** Where Continue leads: the notice's payment plan, the permit list, buying parking or home. */
export type Continuation =
  { to: 'plan'; planUid: number } | { to: 'permits' } | { to: 'parking-search' } | { to: 'home' };

/** Read before the checkout is cleared. */
export function continuation(
  request: CheckoutRequest | null,
  response: CheckoutResponse | null,
): Continuation {
  switch (request?.checkoutTypeUid) {
    case AppConstants.PAYMENT_TYPE_PCN: {
      const plan = uidNumber(response?.subscriptionUid);
      return request.checkoutRoute === 'plan_notice_payment' && plan !== null
        ? { to: 'plan', planUid: plan }
        : { to: 'home' };
    }
    case AppConstants.PAYMENT_TYPE_PERMIT:
    case AppConstants.PAYMENT_TYPE_PARKING:
      return { to: 'permits' };
    case AppConstants.PAYMENT_TYPE_ACTION_RULE:
      return { to: 'parking-search' };
    default:
      return { to: 'home' };
  }
}

/** The plan sentence of a whitelist or application plan permit; "" without a plan. */
export function subscriptionMessage(response: CheckoutResponse | null): string {
  if (uidNumber(response?.subscriptionUid) === null) return '';
  let message =
    'A Payment plan has been setup and the first payment will be taken at ' +
    (response?.planStartDateTimeReadable ?? '') +
    '.  You can view your payment plan invoices from your Account section.';
  if (response?.planEndDateTimeReadable)
    message += ' The plan will end on ' + response.planEndDateTimeReadable;
  return message;
}
