/*
 * Checks the calendar's conversions between ISO text, moments and London wall-clock text, and the
 * clamping to limits. Dates on both sides of the summer time change are used, so a fixed offset
 * could not pass.
 */
import {
  clampMoment,
  parseIsoInLondon,
  toLongText,
  toPickerValue,
  toReturnText,
} from './calendar-moment';

describe('calendar moments', () => {
  // The rows cover summer time, winter time, unpadded single digits, text without a zone and a
  // foreign offset. In the last, 14:30 at +02:00 is 12:30 UTC and so 13:30 in London.
  it.each([
    ['2024-07-01T12:00:00Z', '2024-07-01 13:0:0', 'Monday, July 1, 2024 1:00 PM'],
    ['2024-03-06T00:00:00Z', '2024-03-06 0:0:0', 'Wednesday, March 6, 2024 12:00 AM'],
    ['2024-03-05T09:05:07.000Z', '2024-03-05 9:5:7', 'Tuesday, March 5, 2024 9:05 AM'],
    ['2024-07-01T14:30:00', '2024-07-01 14:30:0', 'Monday, July 1, 2024 2:30 PM'],
    ['2024-07-01T14:30:00+02:00', '2024-07-01 13:30:0', 'Monday, July 1, 2024 1:30 PM'],
  ])('reads %s as London time %s', (value, returned, shown) => {
    const moment = parseIsoInLondon(value)!;
    expect(toReturnText(moment)).toBe(returned);
    expect(toLongText(moment)).toBe(shown);
  });

  it('gives the picker London wall-clock time without a zone', () => {
    // The same UTC hour reads 13:00 in July and 12:00 in January.
    expect(toPickerValue(new Date('2024-07-01T12:00:00Z'))).toBe('2024-07-01T13:00:00');
    expect(toPickerValue(new Date('2024-01-01T12:00:00Z'))).toBe('2024-01-01T12:00:00');
  });

  it('refuses text that is not a date', () => {
    // The text has no zone ending and does not start with a date, so it yields null rather than an
    // invalid Date.
    expect(parseIsoInLondon('tomorrow')).toBeNull();
  });

  describe('clampMoment', () => {
    const min = new Date('2024-07-01T10:00:00Z');
    const max = new Date('2024-07-01T12:00:00Z');
    // A moment outside the span becomes the nearer limit and one inside stays as it is. A null
    // limit leaves that side open, so 2030 passes when only the lower one is set.
    it.each([
      ['2024-07-01T09:00:00Z', min, max, '2024-07-01T10:00:00.000Z'],
      ['2024-07-01T13:00:00Z', min, max, '2024-07-01T12:00:00.000Z'],
      ['2024-07-01T11:00:00Z', min, max, '2024-07-01T11:00:00.000Z'],
      ['2030-01-01T00:00:00Z', null, null, '2030-01-01T00:00:00.000Z'],
      ['2030-01-01T00:00:00Z', min, null, '2030-01-01T00:00:00.000Z'],
    ])('holds %s inside the limits', (value, lower, upper, expected) => {
      expect(clampMoment(new Date(value), lower, upper).toISOString()).toBe(expected);
    });
  });
});
