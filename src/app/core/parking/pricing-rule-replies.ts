import { readFlag, readNumber, readText, readTextOrNull } from '../api/reply-fields';
import type { PricingTierRule } from './pricing-tier-rule';

// Read by the pricing replies only, so they load with them and not with the service.

type RuleEntry = Record<string, unknown>;

/** Fields parking and action rules share. */
function commonFields(entry: RuleEntry) {
  return {
    ruleName: readText(entry['RuleName']),
    uid: readNumber(entry['PricingTierRuleUid'], Number.NaN),
    startDateTime: entry['StartDateTime'],
    endDateTime: entry['EndDateTime'],
    mon: readFlag(entry['Monday']),
    tue: readFlag(entry['Tuesday']),
    wed: readFlag(entry['Wednesday']),
    thur: readFlag(entry['Thursday']),
    fri: readFlag(entry['Friday']),
    sat: readFlag(entry['Saturday']),
    sun: readFlag(entry['Sunday']),
    renewAnnualy: readFlag(entry['RenewAnnually']),
    price: readText(entry['Price']),
    useDateRange: entry['UseDateRange'],
    useTimeRange: entry['UseTimeRange'],
    bankHolidayRule: readFlag(entry['BankHolidayRule']),
  };
}

/** A parking rule of the pre-check or visitor pricing reply (`ParkingRules`). */
export function toParkingRule(entry: RuleEntry): PricingTierRule {
  const criteria = entry['DurationCriteria'];
  return {
    ...commonFields(entry),
    preBookMinStartDate: readTextOrNull(entry['RuleMinStartDate']),
    preBookMinStartTime: readTextOrNull(entry['RuleMinStartTime']),
    incrementalRule: readFlag(entry['IncrementalCharge']),
    incrementalMinutes: entry['IncrementalMinutes'],
    incrementalPrice: entry['IncrementalPrice'],
    parkUntilTime: entry['ParkUntilTime'],
    fromMinutes: entry['FromMinutes'],
    toMinutes: entry['ToMinutes'],
    exceededMinutes: entry['ExceededMinutes'],
    durationCriteria:
      criteria === undefined || criteria === null || criteria === '' ? null : readNumber(criteria),
    actionRule: false,
  };
}

/** An action rule of the pre-check reply (`ActionRules`). */
export function toActionRule(entry: RuleEntry): PricingTierRule {
  return {
    ...commonFields(entry),
    actionCheckoutMessage: readText(entry['ActionCheckoutMessage']),
    actionSuccessMessage: readText(entry['ActionSuccessMessage']),
    actionRule: true,
  };
}
