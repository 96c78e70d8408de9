/*
 * Runs tables of inputs against the helpers that turn site, rule, photo and price data into what a
 * driver is shown, and compares each result exactly. Site records come from a local builder and
 * rule records from the reply converter, so those helpers receive the shape they get from a parsed
 * backend reply. The photo, date and price helpers take plain values straight from the rows. The
 * rule check passes the current time in as an argument, so its outcome does not depend on the
 * machine's clock or time zone.
 */
import { decodeAnprPhoto } from './anpr-photo';
import { toParkingRule } from './pricing-rule-replies';
import { isRuleMinStartPassed, minStartString } from './pricing-tier-rule';
import { priceWithRewardPence } from './reward-price';
import {
  type SiteDetails,
  maxStayCriteriaName,
  noReturnString,
  prebookMaxDate,
} from './site-details';
import { toSiteDetails } from './site-details-reply';

/**
 * Starts from the record the converter makes of a successful reply with an empty Site, then
 * spreads the given fields over it. The overrides come last and bypass the converter, so a value
 * such as maxStayCriteria 0 reaches the helper exactly as the row states it.
 */
function aSite(fields: Partial<SiteDetails> = {}): SiteDetails {
  return { ...toSiteDetails({ Success: true, Site: {} }, 'AB12CDE'), ...fields };
}

describe('site texts', () => {
  // Criteria 0 and 9 end in the same text by different routes: 0 is falsy and is replaced by
  // MAX_STAY_UNLIMITED, while 9 is kept and falls to the default branch of the switch.
  it.each([
    [3, { maxStayMinutes: 120 }, 'Max Stay is 120 minutes'],
    [2, {}, 'Max Stay is the end of the day'],
    [4, { maxStayTime: '18:00' }, 'Max stay is 18:00'],
    [1, {}, 'Unrestricted Max Stay.'],
    [0, {}, 'Unrestricted Max Stay.'],
    [9, {}, 'Unrestricted Max Stay.'],
  ])('max stay criterion %s reads "%s"', (criteria, fields, text) => {
    expect(maxStayCriteriaName(aSite({ maxStayCriteria: criteria, ...fields }))).toBe(text);
  });

  it('reads "Unrestricted Max Stay." without a site', () => {
    expect(maxStayCriteriaName(null)).toBe('Unrestricted Max Stay.');
  });

  // The message wins whenever it has text, so 60 minutes is ignored in the first row. An empty
  // message counts as none, and 0 minutes reads the same as null.
  it.each([
    ['Back after 2 hours.', 60, 'Back after 2 hours.'],
    [undefined, 60, '60 minutes No Return Policy.'],
    ['', 45, '45 minutes No Return Policy.'],
    [undefined, 0, 'Unrestricted No Return Policy.'],
    [undefined, null, 'Unrestricted No Return Policy.'],
  ])('no-return text with message %j and %j minutes', (message, minutes, text) => {
    expect(noReturnString(message, aSite({ noReturnWithinMinutes: minutes }))).toBe(text);
  });
});

describe('a rule earliest start', () => {
  const rule = (date: string | null, time: string | null) =>
    toParkingRule({ RuleMinStartDate: date, RuleMinStartTime: time });

  // The date comes out day first and the time loses its seconds. The match is exact, so the spaces
  // in the expected texts count too, including the one at the end of the last row.
  it.each([
    ['2030-05-07', '18:30:00', 'Permit will start  on 07-05-2030 at 18:30'],
    ['2030-05-07', null, 'Permit will start  on 07-05-2030'],
    [null, '09:05:00', 'Permit will start  at 09:05'],
    [null, null, 'Permit will start '],
  ])('date %s and time %s read "%s"', (date, time, text) => {
    expect(minStartString(rule(date, time))).toBe(text);
  });

  // Moments in UTC; London is UTC+1 in summer (BST) and UTC in winter.
  it.each([
    ['neither', null, null, '2030-01-15T12:00:00Z', true],
    ['time only, during the day', null, '23:59:00', '2030-01-15T12:00:00Z', false],
    ['time only, the minute itself', null, '23:59:00', '2030-01-15T23:59:00Z', false],
    ['time only, after 23:59', null, '23:59:00', '2030-01-15T23:59:30Z', true],
    ['time only, the next day', null, '23:59:00', '2030-01-16T00:10:00Z', false],
    ['time only, London summer time', null, '10:00:00', '2030-07-15T09:30:00Z', true],
    ['date only, that day has begun', '2030-01-15', null, '2030-01-15T00:00:01Z', true],
    ['date only, the day before', '2030-01-15', null, '2030-01-14T23:59:59Z', false],
    ['date only, London summer midnight', '2030-07-15', null, '2030-07-14T23:30:00Z', true],
    ['date and time, ahead', '2030-01-15', '18:00:00', '2030-01-15T17:59:00Z', false],
    ['date and time, passed', '2030-01-15', '18:00:00', '2030-01-15T18:00:01Z', true],
    ['unreadable date', 'soon', null, '2030-01-15T12:00:00Z', true],
  ])('%s: passed is %s', (_case, date, time, now, passed) => {
    // A time without a date is set against the London day of the given moment. At 00:10 on the
    // 16th, 23:59 is therefore still ahead, although it had passed half a minute after 23:59 on
    // the 15th. In July 10:00 in London is 09:00 UTC, so 09:30Z is already past it.
    expect(isRuleMinStartPassed(rule(date, time), Date.parse(now))).toBe(passed);
  });
});

describe('the last pre-book date', () => {
  // A date alone runs to 23:59:59 in London, which in June is 22:59:59 UTC. A value with its own
  // zone skips the London reading. 2030-02-30 has the right shape and is turned down only when
  // parsed, whereas "next week" matches none of the accepted patterns.
  it.each([
    ['a winter date alone', '2030-12-31', '2030-12-31T23:59:59.000Z'],
    ['a summer date alone', '2030-06-30', '2030-06-30T22:59:59.000Z'],
    ['a date with a London time', '2030-06-30 12:00:00', '2030-06-30T11:00:00.000Z'],
    ['a date with a time without seconds', '2030-12-01T08:30', '2030-12-01T08:30:00.000Z'],
    ['a timestamp with its zone', '2030-06-30T12:00:00Z', '2030-06-30T12:00:00.000Z'],
    ['a date that does not exist', '2030-02-30', null],
    ['text that is no date', 'next week', null],
    ['no date', null, null],
  ])('%s gives %s', (_case, text, iso) => {
    expect(prebookMaxDate(text)).toBe(iso);
  });
});

describe('the entrance photo', () => {
  // This is already a complete data address. The first row encodes it once more, because the
  // helper expects base64 of an address, not of the image bytes.
  const photo = 'data:image/png;base64,iVBORw0KGgo=';

  // The script, http and SVG rows are valid base64, so their null comes from the kind of address
  // found after decoding. The %%% row cannot be decoded at all.
  it.each([
    ['an image data address', btoa(photo), photo],
    [
      'an https address',
      btoa('https://cdn.example.com/e/1.jpg'),
      'https://cdn.example.com/e/1.jpg',
    ],
    ['text that is not base64', '%%% not base64 %%%', null],
    ['base64 of a script address', btoa('javascript:alert(1)'), null],
    ['base64 of a plain http address', btoa('http://cdn.example.com/e/1.jpg'), null],
    ['base64 of an SVG data address', btoa('data:image/svg+xml;base64,PHN2Zz4='), null],
    ['an empty value', '', null],
    ['no value', undefined, null],
  ])('%s gives %s', (_case, encoded, address) => {
    expect(decodeAnprPhoto(encoded)).toBe(address);
  });
});

describe('a price with a reward taken off, in whole pence', () => {
  // Half of 10.00 would be 500p, but the cap of 200p leaves 800p. A cap of 0 acts like no cap:
  // 1.15 at 100% drops to 0 instead of staying at 115p.
  it.each([
    ['2.50', 10, null, 225],
    ['10.00', 50, 200, 800],
    ['0.25', 0, null, 25],
    ['1.15', 100, 0, 0],
    // 3% of 0.35 is 1.05p: 33.95p remain, shown as a whole 34p.
    ['0.35', 3, null, 34],
    // 1% of 0.50 leaves 49.5p: the half penny rounds up.
    ['0.50', 1, null, 50],
  ])('%s at %s%% capped at %s gives %s', (price, discountPercentage, maxDiscountPence, pence) => {
    expect(priceWithRewardPence(price, { discountPercentage, maxDiscountPence })).toBe(pence);
  });

  // Null covers a price that is not a number, a negative price and a percentage outside 0 to 100.
  // Both ends of that range are accepted in the table above.
  it.each([
    ['free', 10],
    ['-2.50', 10],
    ['2.50', -10],
    ['2.50', 150],
  ])('gives null for the price %j at %s%%, which it cannot show', (price, discountPercentage) => {
    expect(priceWithRewardPence(price, { discountPercentage })).toBeNull();
  });
});
