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

/**
 * The device-held permit and the unlinked items of a checkout made while signed out: a notice
 * payment notes its transaction; a parking purchase (paid or free) keeps its permit on the device
 * and notes the payment, when there was one, and then the permit.
 */
export function signedOutRecords(
  request: CheckoutRequest | null,
  response: CheckoutResponse,
  now: number = Date.now(),
): SignedOutRecords {
  const records: SignedOutRecords = { permit: null, unlinked: [] };
  const transactionUid = uidNumber(response.transactionUid);
  switch (request?.checkoutRoute) {
    case 'standard_pcn_payment':
    case 'plan_notice_payment':
      if (transactionUid !== null)
        records.unlinked.push({ uid: transactionUid, type: AppConstants.UNLINKED_PCN_PAYMENT });
      break;
    case 'standard_parking_payment':
    case 'free_standard_permit': {
      const permitUid = uidNumber(response.permitUid);
      if (permitUid === null) break;
      records.permit = toDevicePermit(request, { ...response, permitUid }, now);
      if (transactionUid !== null)
        records.unlinked.push({ uid: transactionUid, type: AppConstants.UNLINKED_PERMIT_PAYMENT });
      records.unlinked.push({ uid: permitUid, type: AppConstants.UNLINKED_PERMIT });
      break;
    }
  }
  return records;
}

/** Ticket title and colour by checkout type. */
export interface TicketKind {
  name: string;
  colour: string | null;
}

export function ticketKind(request: CheckoutRequest | null): TicketKind {
  const type = request?.checkoutTypeUid;
  if (type === AppConstants.PAYMENT_TYPE_PARKING)
    return { name: 'Parking Permit', colour: '#FFFD38' };
  if (type === AppConstants.PAYMENT_TYPE_PERMIT) {
    const isVisitor =
      request?.visitorMainPermitUid !== undefined && request.visitorMainPermitUid !== null;
    return isVisitor
      ? { name: 'Visitor Permit', colour: '#E2DBFD' }
      : { name: 'Registered Permit', colour: '#3CDD79' };
  }
  return { name: '', colour: null };
}

/** Where Continue leads, read before the checkout is cleared. */
export function continueAddress(
  request: CheckoutRequest | null,
  response: CheckoutResponse | null,
): string {
  switch (request?.checkoutTypeUid) {
    case AppConstants.PAYMENT_TYPE_PCN: {
      const plan = uidNumber(response?.subscriptionUid);
      return request.checkoutRoute === 'plan_notice_payment' && plan !== null
        ? `/payment-plan/${plan}`
        : '/';
    }
    case AppConstants.PAYMENT_TYPE_PERMIT:
    case AppConstants.PAYMENT_TYPE_PARKING:
      return '/tabs/my-parking';
    case AppConstants.PAYMENT_TYPE_ACTION_RULE:
      return '/tabs/parking-search';
    default:
      return '/';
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
