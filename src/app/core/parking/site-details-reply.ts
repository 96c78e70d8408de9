import type { ApiReply } from '../api/api-reply';
import {
  readFlag,
  readNumberOrNull,
  readRecord,
  readText,
  readTextOrNull,
} from '../api/reply-fields';
import type { SiteDetails } from './site-details';

// Read by the pricing replies only, so it loads with them and not with the service.

function emptySite(registration: string): SiteDetails {
  return {
    success: false,
    clientUid: null,
    clientCode: null,
    subClientUid: null,
    name: '',
    locationUid: null,
    locationGroupUid: null,
    vehicleReg: registration,
    stripeKey: null,
    noReturnWithinMinutes: null,
    maxStayCriteria: null,
    maxStayMinutes: null,
    maxStayTime: null,
    preBookingEnabled: false,
    preBookingMaxDate: null,
    parkNowPayLater: false,
    parkNowPayLaterMinutes: null,
  };
}

/**
 * The site of a "driver/parking/site/details" reply. `IsLocationGroup` (beside `Site`) decides
 * whether the name and uid are the location group's or the single location's; a refused reply
 * gives a record with only `success` false and the backend's `Message`.
 */
export function toSiteDetails(reply: ApiReply, registration: string): SiteDetails {
  if (!readFlag(reply['Success'])) {
    return { ...emptySite(registration), errorMessage: readText(reply['Message']) };
  }
  const site = readRecord(reply['Site']) ?? {};
  const conditions = readRecord(site['PricingConditions']) ?? {};
  const isLocationGroup = readFlag(reply['IsLocationGroup']);
  const subClientUid = readNumberOrNull(site['SubClientUid']);
  return {
    success: true,
    clientUid: readNumberOrNull(conditions['ClientUid']),
    clientCode: readTextOrNull(site['ClientCode']),
    subClientUid: subClientUid === 0 ? null : subClientUid,
    name: readText(isLocationGroup ? site['LocationGroupName'] : site['LocationName']),
    locationUid: isLocationGroup ? null : readNumberOrNull(site['LocationUid']),
    locationGroupUid: isLocationGroup ? readNumberOrNull(site['LocationGroupUid']) : null,
    vehicleReg: registration,
    stripeKey: readTextOrNull(site['StripeKey']),
    noReturnWithinMinutes: readNumberOrNull(conditions['NoReturnWithinMin']),
    maxStayCriteria: readNumberOrNull(conditions['MaxStayCriteria']),
    maxStayMinutes: readNumberOrNull(conditions['MaxStayMinutes']),
    maxStayTime: readTextOrNull(conditions['MaxStayTime']),
    preBookingEnabled: readFlag(conditions['PreBookingEnabled']),
    preBookingMaxDate: readTextOrNull(conditions['PreBookMaxDate']),
    parkNowPayLater: readFlag(conditions['PayLaterEnabled']),
    parkNowPayLaterMinutes: readNumberOrNull(conditions['PayLaterMinutes']),
  };
}
