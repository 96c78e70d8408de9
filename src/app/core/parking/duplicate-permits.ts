import { readList, readRecord, readTextOrNull } from '../api/reply-fields';
import type { ApiReply } from '../api/api-reply';
import type { Permit } from '../permits/permit';

/** One active permit of the duplicate check's `Permits`, as the duplicate dialog shows it. */
export function toDuplicatePermit(entry: Record<string, unknown>): Permit {
  const locationUid = entry['LocationUid'];
  return {
    endDateTime: readTextOrNull(entry['ExpiryDateTime']),
    locationUid: locationUid === null || locationUid === undefined ? null : String(locationUid),
    registration: readTextOrNull(entry['VehicleReg']),
    regTwo: readTextOrNull(entry['VehicleRegTwo']),
    regThree: readTextOrNull(entry['VehicleRegThree']),
    appInfo: readTextOrNull(entry['AppInfo']),
    locationName: readTextOrNull(entry['AssignedLocation']),
    bayName: readTextOrNull(entry['AssignedBay']),
    driverName: readTextOrNull(entry['DriverName']),
    registeredPermitName: readTextOrNull(entry['CustomPermitName']),
    paymentPlanStatus: readTextOrNull(entry['PaymentPlanStatus']),
    chosenPriceRuleName: readTextOrNull(entry['ChosenRuleName']),
  };
}

/** The vehicle's active permits at the site, in reply order; empty for none or no list. */
export function toDuplicatePermits(reply: ApiReply | null | undefined): Permit[] {
  return readList<unknown>(reply?.['Permits'])
    .map((entry) => readRecord(entry))
    .filter((entry): entry is Record<string, unknown> => entry !== null)
    .map(toDuplicatePermit);
}
