import type { Uid } from '../api/path-segment';
import { formatLondonWallClock, parseLondonWallClock } from '../dates/london-time';

/**
 * One tariff rule of a site: a parking rule (priced for a stay by the backend) or an action rule
 * (a purchase at a fixed price with checkout and success lines of its own). The application reads
 * the name, uid, price, duration criterion, kind, earliest start and action lines; the other
 * fields are carried as the backend sent them and stored with the selected rule.
 */
export interface PricingTierRule {
  ruleName: string;
  uid: number;
  /** Pounds, text with two decimals. */
  price: string;
  actionRule: boolean;
  startDateTime?: unknown;
  endDateTime?: unknown;
  /** Earliest start date, "YYYY-MM-DD" (parking rules only). */
  preBookMinStartDate?: string | null;
  /** Earliest start time, "HH:mm:ss" (parking rules only). */
  preBookMinStartTime?: string | null;
  mon?: boolean;
  tue?: boolean;
  wed?: boolean;
  thur?: boolean;
  fri?: boolean;
  sat?: boolean;
  sun?: boolean;
  renewAnnualy?: boolean;
  incrementalRule?: boolean;
  incrementalMinutes?: unknown;
  incrementalPrice?: unknown;
  parkUntilTime?: unknown;
  fromMinutes?: unknown;
  toMinutes?: unknown;
  exceededMinutes?: unknown;
  useDateRange?: unknown;
  useTimeRange?: unknown;
  /** `ALL_DAY` 1, `BETWEEN_MINUTES` 2, `EXCEEDING_MINUTES` 3, `RULE_CRITERIA_UNTIL_TIME` 4. */
  durationCriteria?: number | null;
  bankHolidayRule?: boolean;
  actionCheckoutMessage?: string;
  actionSuccessMessage?: string;
  // Set by the price list on the rule the driver chose.
  rewardUid?: Uid | null;
  unlockedRewardUid?: Uid | null;
  /** The discounted price in whole pence. */
  rewardPricePence?: number | null;
  /** Null when the rule was chosen without a reward. */
  appliedReward?: null;
}

const MIN_START_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIN_START_TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function isGiven(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** "HH:mm:ss" of an earliest-start time given with or without seconds; null when unreadable. */
function fullTime(time: string): string | null {
  const match = MIN_START_TIME.exec(time.trim());
  return match ? `${match[1]}:${match[2]}:${match[3] ?? '00'}` : null;
}

/**
 * The line under a rule whose earliest start lies ahead: "Permit will start ", then " on " and
 * the date as DD-MM-YYYY when the rule has one, then " at " and the time as HH:mm when it has
 * one (so two blanks follow "start").
 */
export function minStartString(
  rule: Pick<PricingTierRule, 'preBookMinStartDate' | 'preBookMinStartTime'>,
): string {
  let text = 'Permit will start ';
  const date = rule.preBookMinStartDate;
  if (isGiven(date)) {
    const match = MIN_START_DATE.exec(date.trim());
    text += ' on ' + (match ? `${match[3]}-${match[2]}-${match[1]}` : date);
  }
  const time = rule.preBookMinStartTime;
  if (isGiven(time)) {
    const match = MIN_START_TIME.exec(time.trim());
    text += ' at ' + (match ? `${match[1]}:${match[2]}` : time);
  }
  return text;
}

/**
 * Whether a rule's earliest start has passed, "now" being London wall-clock time: true for a
 * rule without one; otherwise true when the moment lies strictly before now, reading date and
 * time together, a time alone on today's date and a date alone at 00:00:00. An earliest start
 * that cannot be read counts as passed, so no unreadable start line is shown.
 */
export function isRuleMinStartPassed(
  rule: Pick<PricingTierRule, 'preBookMinStartDate' | 'preBookMinStartTime'>,
  now: number = Date.now(),
): boolean {
  const hasDate = isGiven(rule.preBookMinStartDate);
  const hasTime = isGiven(rule.preBookMinStartTime);
  if (!hasDate && !hasTime) return true;
  const date = hasDate
    ? rule.preBookMinStartDate!.trim()
    : formatLondonWallClock(now, 'yyyy-MM-dd');
  const time = hasTime ? fullTime(rule.preBookMinStartTime!) : '00:00:00';
  const start =
    MIN_START_DATE.test(date) && time !== null
      ? parseLondonWallClock(`${date} ${time}`, 'yyyy-MM-dd HH:mm:ss')
      : null;
  return start === null || start.getTime() < now;
}
