import type { Uid } from '../api/path-segment';
import { readFlag, readRecord, readText } from '../api/reply-fields';
import type { Permit } from './permit';

type Reply = Record<string, unknown>;

/**
 * One permit offer of an operator: found by the whitelist search, or built for paying an approved
 * permit application. Values are kept as the server sent them.
 */
export interface FoundWhitelist {
  whitelistUid?: Uid | null;
  whitelistName?: string | null;
  /** The registered permit being renewed, or null. */
  renewingPermitUid?: Uid | null;
  clientName?: string | null;
  clientUid?: Uid | null;
  subClientUid?: Uid | null;
  clientCode?: string | null;
  registeredPermitName?: string | null;
  /** First payment in pounds, as text. */
  checkoutAmount?: string | null;
  /** The price in words, or why the offer cannot be taken. */
  readableCheckout?: string | null;
  carReg?: string | null;
  /** Without it a paid permit cannot be bought. */
  stripeConnectAccount?: string | null;
  regOne?: string | null;
  regTwo?: string | null;
  regThree?: string | null;
  locationUid?: Uid | null;
  locationGroupUid?: Uid | null;
  locationName?: string | null;
  locationProximityEnabled?: unknown;
  locationProximityWithinRadius?: unknown;
  locationProximityMiles?: unknown;
  locationProximityLatitude?: unknown;
  locationProximityLongitude?: unknown;
  onboardingFormUid?: Uid | null;
  setupPermitOnApproval?: unknown;
  isFree?: unknown;
  isPaymentPlan?: unknown;
  errorFound?: unknown;
  permitApplicationUid?: Uid | null;
  readableSiteInfo?: string | null;
  termsUrl?: string | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driverEmail?: string | null;
}

/** The body with which an onboarding form is fetched; the wire keys are these field names. */
export interface PermitOnboardingPayload {
  onboardingFormUid: Uid | null;
  vehicleReg: string | null;
  whitelistUid: Uid | null;
  locationProximityEnabled: unknown;
  locationProximityWithinLocation: unknown;
  locationProximityMiles: unknown;
  locationProximityLatitude: unknown;
  locationProximityLongitude: unknown;
  renewingPermitUid: Uid | null;
}

/** Fields a search entry and an application's `CheckoutDetails` share under the same key. */
const SHARED_KEYS = [
  'whitelistUid',
  'whitelistName',
  'clientName',
  'clientUid',
  'subClientUid',
  'clientCode',
  'registeredPermitName',
  'stripeConnectAccount',
  'regOne',
  'regTwo',
  'regThree',
  'locationUid',
  'locationGroupUid',
  'locationName',
  'locationProximityEnabled',
  'locationProximityWithinRadius',
  'locationProximityMiles',
  'locationProximityLatitude',
  'locationProximityLongitude',
  'onboardingFormUid',
  'errorFound',
  'isPaymentPlan',
  'permitApplicationUid',
  'readableSiteInfo',
] as const;

function sharedFields(source: Reply): FoundWhitelist {
  const whitelist: Record<string, unknown> = {};
  for (const key of SHARED_KEYS) whitelist[key] = source[key];
  return {
    ...(whitelist as FoundWhitelist),
    checkoutAmount: source['firstPaymentAmount'] as string | null,
    readableCheckout: source['checkoutInfo'] as string | null,
    setupPermitOnApproval: source['setupPermitInApplication'],
    isFree: source['isFreeCheckout'],
  };
}

/** An offer from an entry of `Whitelists`; `carReg` is the registration searched for. */
export function toFoundWhitelist(
  entry: Reply,
  carReg: string | null,
  renewingPermitUid: Uid | null,
): FoundWhitelist {
  return {
    ...sharedFields(entry),
    renewingPermitUid,
    carReg,
    termsUrl: entry['termsUrl'] as string | null,
  };
}

/** Shown when the backend said yes but sent no offer to pay. */
export const MISSING_CHECKOUT_DETAILS = 'Unable to find the checkout details of this application.';

/**
 * The offer for paying an approved application, from the "driver/find/permit/application/whitelist"
 * reply. A refusal, an offer in error, or a success without `CheckoutDetails` comes back as a
 * record with `errorFound` true and the reason in `readableCheckout`.
 */
export function toApplicationWhitelist(reply: unknown): FoundWhitelist {
  const envelope = readRecord(reply);
  const details = readRecord(envelope?.['CheckoutDetails']);
  if (!envelope || !readFlag(envelope['Success']) || !details) {
    const message = readText(envelope?.['Message']);
    return { errorFound: true, readableCheckout: message || MISSING_CHECKOUT_DETAILS };
  }
  if (readFlag(details['errorFound'])) {
    return { errorFound: true, readableCheckout: details['readableCheckout'] as string | null };
  }
  return {
    ...sharedFields(details),
    renewingPermitUid: null,
    carReg: details['permitApplicationVehicleReg'] as string | null,
    driverName: details['permitApplicationDriverName'] as string | null,
    driverPhone: details['permitApplicationDriverPhone'] as string | null,
    driverEmail: details['permitApplicationDriverEmail'] as string | null,
  };
}

/** The payload that asks for a whitelist's onboarding form for a new application. */
export function onboardingPayloadForWhitelist(whitelist: FoundWhitelist): PermitOnboardingPayload {
  return {
    onboardingFormUid: whitelist.onboardingFormUid ?? null,
    vehicleReg: whitelist.carReg ?? null,
    whitelistUid: whitelist.whitelistUid ?? null,
    locationProximityEnabled: whitelist.locationProximityEnabled ?? null,
    locationProximityWithinLocation: whitelist.locationProximityWithinRadius ?? null,
    locationProximityMiles: whitelist.locationProximityMiles ?? null,
    locationProximityLatitude: whitelist.locationProximityLatitude ?? null,
    locationProximityLongitude: whitelist.locationProximityLongitude ?? null,
    renewingPermitUid: null,
  };
}

/** The payload of a renewal check for a registered permit. */
export function renewalOnboardingPayload(permit: Permit): PermitOnboardingPayload {
  return {
    onboardingFormUid: null,
    vehicleReg: null,
    whitelistUid: permit.whitelistUid ?? null,
    locationProximityEnabled: null,
    locationProximityWithinLocation: null,
    locationProximityMiles: null,
    locationProximityLatitude: null,
    locationProximityLongitude: null,
    renewingPermitUid: permit.permitUid ?? null,
  };
}
