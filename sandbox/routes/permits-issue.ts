import { addMonths } from 'date-fns';
import { pounds } from '../area';
import { nextId, pence } from '../data/payments';
import { newPermitFields, type SandboxRegisteredPermit } from '../data/permit-records';
import type { SandboxWhitelist } from '../data/permits';
import { london, londonText, parseLondon, WIRE_TIME } from '../london-time';
import { DEMO_USER_UID } from '../sessions';
import { applicationOf, permitOf, state, uidOf, whitelistByUid } from './permits-state';

/*
 * Registered permits as checkouts issue and renew them, and as the permit table lists them. A
 * permit runs for its offer's term from the moment it is bought; a renewal adds the term to the
 * permit's current end (or to now, once that end has passed).
 */

/** The offer a registered permit checkout buys: the approved application's, or the whitelist's. */
function offerOfCheckout(
  body: Record<string, any>,
  userUid: number,
): { whitelist: SandboxWhitelist; applicationUid: number | null } | string {
  const applicationUid = body['permitApplicationUid'];
  if (applicationUid !== null && applicationUid !== undefined && applicationUid !== '') {
    const application = applicationOf(userUid, applicationUid);
    if (!application || application.status !== 2 || application.hasExpired)
      return 'Permit application not found.';
    const whitelist = whitelistByUid(application.whitelistUid);
    if (!whitelist) return 'Permit offer not found.';
    return { whitelist, applicationUid: application.uid };
  }
  const whitelist = whitelistByUid(body['whitelistUid']);
  if (whitelist?.entry['onboardingFormUid']) return 'This permit needs an application.';
  if (!whitelist) return 'Permit offer not found.';
  return { whitelist, applicationUid: null };
}

/**
 * Why a registered permit's checkout does not match the session driver's offer, or null when it
 * does. Freeness, plan and price come from the offer (or the approved application's offer),
 * never from the flags and amount the client sends; a renewal must name the driver's own permit.
 */
export function registeredPermitCheckoutRefusal(
  body: Record<string, any>,
  userUid: number | null,
  { free }: { free: boolean },
): string | null {
  if (userUid === null) return 'Please login.';
  const found = offerOfCheckout(body, userUid);
  if (typeof found === 'string') return found;
  const offer = found.whitelist.entry;
  if (offer['errorFound']) return 'Permit offer not found.';
  if (!!offer['isFreeCheckout'] !== free)
    return free ? 'This checkout is not free.' : 'This permit is free.';
  if (!free && pence(body['checkoutAmount']) !== pence(offer['firstPaymentAmount']))
    return 'The amount does not match the permit.';
  if (!free && !!offer['isPaymentPlan'] !== (body['isPaymentPlan'] === true))
    return 'The payment plan does not match the permit.';
  const renewing = body['renewingPermitUid'];
  if (renewing !== null && renewing !== undefined && renewing !== '') {
    if (!permitOf(userUid, renewing)) return 'Permit not found.';
  }
  return null;
}

/** The plan that pays a registered permit, as the permit's record describes it. */
export interface PermitPlan {
  uid: number;
  reference: string;
  debitPence: number;
  interval: string;
  start: number;
  nextDue: number;
}

/** What a checkout issued or renewed, for its completion reply. */
export interface IssuedRegisteredPermit {
  uid: number;
  permitId: string;
  /** The start of the term paid for (of the renewal, for a renewal). */
  start: number;
  end: number | null;
}

/** The demo driver's details as a new permit carries them. */
const DEMO_DRIVER = {
  name: 'Alex Morgan',
  phone: '+447700900123',
  email: 'driver@example.com',
};

const readTime = (text: unknown) =>
  typeof text === 'string' && text ? parseLondon(text, WIRE_TIME) : null;

/** The end of a term that starts at the time, or null for a permit that runs with its plan. */
function termEnd(whitelist: SandboxWhitelist, from: number): number | null {
  return whitelist.termMonths === null
    ? null
    : addMonths(london(from), whitelist.termMonths).getTime();
}

function planFields(plan: PermitPlan | null, amountPence: number): Record<string, any> {
  if (!plan) return { isPaymentPlan: false, totalPaid: pounds(amountPence) };
  const seconds = (time: number) => Math.floor(time / 1000);
  return {
    isPaymentPlan: true,
    paymentPlanStatus: 'Active',
    paymentPlanStatusUid: 2,
    paymentPlanId: plan.reference,
    subscriptionUid: plan.uid,
    debitAmount: pounds(plan.debitPence),
    debitInterval: plan.interval,
    totalPaid: pounds(amountPence),
    canDriverCancel: true,
    paymentPlanStartTimestamp: seconds(plan.start),
    paymentPlanNextDueTimestamp: seconds(plan.nextDue),
  };
}

/**
 * Issues the registered permit a completed or free checkout bought, or renews the permit it
 * names; null when the checkout does not match the driver's offer (a checkout that was refused
 * at its start never gets here).
 */
export function issueRegisteredPermit(options: {
  body: Record<string, any>;
  userUid: number | null;
  amountPence: number;
  plan: PermitPlan | null;
}): IssuedRegisteredPermit | null {
  const { body, userUid, amountPence, plan } = options;
  if (userUid === null) return null;
  const found = offerOfCheckout(body, userUid);
  if (typeof found === 'string') return null;
  const { whitelist, applicationUid } = found;
  const now = Date.now();

  const renewing = permitOf(userUid, body['renewingPermitUid']);
  if (renewing) {
    const record = renewing.permit;
    const currentEnd = readTime(record['permitExpiryDate']);
    const start = Math.max(currentEnd ?? now, now);
    const end = termEnd(whitelist, start);
    Object.assign(record, {
      permitExpiryDate: end === null ? null : londonText(end),
      isPermitExpired: false,
      waitingListStatusUid: null,
      ...planFields(plan, amountPence),
    });
    return { uid: renewing.uid, permitId: String(record['permitId']), start, end };
  }

  const offer = whitelist.entry;
  const uid = nextId(9000);
  const end = termEnd(whitelist, now);
  const driver = userUid === DEMO_USER_UID ? DEMO_DRIVER : null;
  const permit: SandboxRegisteredPermit = {
    uid,
    userUid,
    permit: {
      permitId: `${offer['clientCode']}-${uid}`,
      registration: String(body['checkoutReg'] ?? '').toUpperCase(),
      registrationTwo: null,
      registrationThree: null,
      multiReg: false,
      permitStartDate: londonText(now),
      permitExpiryDate: end === null ? null : londonText(end),
      createdDate: londonText(now),
      locationUid: offer['locationUid'],
      locationGroupUid: offer['locationGroupUid'],
      locationName: offer['locationGroupUid'] ? null : offer['locationName'],
      locationGroupName: offer['locationGroupUid'] ? offer['locationName'] : null,
      bayName: null,
      clientName: offer['clientName'],
      clientUid: offer['clientUid'],
      subClientUid: offer['subClientUid'],
      clientCode: offer['clientCode'],
      registeredPermitName: offer['registeredPermitName'],
      whitelistUid: offer['whitelistUid'],
      originalPermitApplicationUid: applicationUid,
      driverName: driver?.name ?? body['driverName'] ?? '',
      driverPhone: driver?.phone ?? body['driverPhone'] ?? '',
      driverEmail: driver?.email ?? body['driverEmail'] ?? '',
      ...newPermitFields(),
      canRenewPermit: true,
      waitingListStatusUid: null,
      ...planFields(plan, amountPence),
    },
  };
  state.permits.push(permit);
  if (applicationUid !== null) {
    const application = applicationOf(userUid, applicationUid)!;
    application.status = 6;
    application.history.push({ DateTime: londonText(now), Log: 'Permit issued.' });
  }
  return { uid, permitId: String(permit.permit['permitId']), start: now, end };
}

/** A visitor permit bought for one of the driver's registered permits, shown on that permit. */
export function addActiveVisitorPermit(
  mainPermitUid: unknown,
  visitor: { permitUid: number; registration: string; end: number | null },
): void {
  const uid = uidOf(mainPermitUid);
  const main = state.permits.find((entry) => entry.uid === uid);
  if (!main) return;
  main.permit['myActiveVisitorPermits'].push({
    PermitUid: visitor.permitUid,
    Registration: visitor.registration,
    ExpiryDate: visitor.end === null ? null : londonText(visitor.end),
  });
}

/** The driver's registered permits as rows of the signed-in permit table. */
export function registeredPermitRowsOf(userUid: number): Record<string, unknown>[] {
  return state.permits
    .filter((entry) => entry.userUid === userUid)
    .map(({ uid, permit }) => ({
      permitUid: uid,
      registration: permit['registration'],
      created: permit['createdDate'],
      startDateTime: permit['permitStartDate'],
      endDateTime: permit['permitExpiryDate'],
      ...(permit['SuspendedTimeStamp'] ? { suspendedTimeStamp: permit['SuspendedTimeStamp'] } : {}),
      isPermitExpired: permit['isPermitExpired'],
      locationUid: permit['locationUid'],
      locationGroupUid: permit['locationGroupUid'],
      locationGroupName: permit['locationGroupName'],
      locationName: permit['locationName'],
      bayName: permit['bayName'],
      siteName:
        permit['locationUid'] === '*'
          ? 'All Locations'
          : (permit['locationName'] ?? permit['locationGroupName'] ?? ''),
      registeredPermitName: permit['registeredPermitName'],
      whitelistUid: permit['whitelistUid'],
      isVisitorPermit: false,
      isPaymentPlan: permit['isPaymentPlan'],
      paymentPlanStatus: permit['paymentPlanStatus'],
      paymentPlanStatusUid: permit['paymentPlanStatusUid'],
      waitingListStatusUid: permit['waitingListStatusUid'],
      clientName: permit['clientName'],
      chosenPriceRuleName: null,
      totalPaid: permit['totalPaid'],
    }));
}
