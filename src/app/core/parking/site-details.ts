import { AppConstants } from '../constants/app-constants';
import { parseLondonWallClock } from '../dates/london-time';

/** The car park found by its location number, with its pricing conditions. */
export interface SiteDetails {
  success: boolean;
  /** The refusal text, only on a site that was not found. */
  errorMessage?: string;
  clientUid: number | null;
  clientCode: string | null;
  /** Null also when the backend sent 0. */
  subClientUid: number | null;
  name: string;
  /** Set for a single location; null for a location group. */
  locationUid: number | null;
  /** Set for a location group; null for a single location. */
  locationGroupUid: number | null;
  /** The registration the driver typed. */
  vehicleReg: string;
  /** The operator's Stripe connected account; null when the site takes no card payments. */
  stripeKey: string | null;
  noReturnWithinMinutes: number | null;
  /** `MAX_STAY_UNLIMITED` 1, `MAX_STAY_END_OF_DAY` 2, `MAX_STAY_CUSTOM` 3, `MAX_STAY_SET_TIME` 4. */
  maxStayCriteria: number | null;
  maxStayMinutes: number | null;
  /** Time of day of criterion 4. */
  maxStayTime: string | null;
  preBookingEnabled: boolean;
  /** Last date that may be pre-booked, as sent. */
  preBookingMaxDate: string | null;
  parkNowPayLater: boolean;
  /** How long after parking a past stay may be paid. */
  parkNowPayLaterMinutes: number | null;
}

/** The site's maximum-stay criterion; `MAX_STAY_UNLIMITED` without a site or a criterion. */
export function maxStayCriteriaOf(site: SiteDetails | null): number {
  const criteria = site?.maxStayCriteria;
  return criteria ? criteria : AppConstants.MAX_STAY_UNLIMITED;
}

/** The price list's maximum-stay line for the site. */
export function maxStayCriteriaName(site: SiteDetails | null): string {
  switch (maxStayCriteriaOf(site)) {
    case AppConstants.MAX_STAY_CUSTOM:
      return 'Max Stay is ' + site?.maxStayMinutes + ' minutes';
    case AppConstants.MAX_STAY_END_OF_DAY:
      return 'Max Stay is the end of the day';
    case AppConstants.MAX_STAY_SET_TIME:
      return 'Max stay is ' + site?.maxStayTime;
    default:
      return 'Unrestricted Max Stay.';
  }
}

/** The price list's no-return line: the pre-check's own message first, then the site's minutes. */
export function noReturnString(
  noReturnMessage: string | null | undefined,
  site: SiteDetails | null,
): string {
  if (noReturnMessage) return noReturnMessage;
  const minutes = site?.noReturnWithinMinutes;
  if (minutes) return minutes + ' minutes No Return Policy.';
  return 'Unrestricted No Return Policy.';
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_AND_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2})?$/;
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * The last pre-bookable moment as an ISO 8601 UTC timestamp, the calendar's upper bound. A date
 * alone means the whole of that day in London, so it ends at 23:59:59 London time; a date with a
 * time is that London wall-clock time; a timestamp with a zone is taken as it is. Null when there
 * is none or it is not a real date.
 */
export function prebookMaxDate(text: string | null | undefined): string | null {
  const value = text?.trim();
  if (!value) return null;
  let moment: Date | null = null;
  if (DATE_ONLY.test(value)) {
    moment = parseLondonWallClock(`${value} 23:59:59`, 'yyyy-MM-dd HH:mm:ss');
  } else if (DATE_AND_TIME.test(value)) {
    const [, date, time, seconds] = DATE_AND_TIME.exec(value)!;
    moment = parseLondonWallClock(`${date} ${time}${seconds ?? ':00'}`, 'yyyy-MM-dd HH:mm:ss');
  } else if (WITH_ZONE.test(value)) {
    const parsed = new Date(value);
    moment = Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return moment ? moment.toISOString() : null;
}
