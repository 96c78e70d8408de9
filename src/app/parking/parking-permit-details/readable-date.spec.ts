/*
 * Checks that permit dates become readable text with their clock time unchanged, and that
 * unreadable ones come back as they were.
 */
import { getReadableUkDate } from './readable-date';

describe('getReadableUkDate', () => {
  // 30 February fits the pattern but would roll over into March, so its text is returned as given.
  it.each([
    ['2024-05-01 09:05:00', '1st May 2024 09:05'],
    ['2024-01-02 13:45:00', '2nd January 2024 13:45'],
    ['2024-03-31 01:30:00', '31st March 2024 01:30'],
    ['2024-10-27T01:30:00', '27th October 2024 01:30'],
    ['2024-06-23 22:10', '23rd June 2024 22:10'],
    ['', ''],
    [null, ''],
    ['next Tuesday', 'next Tuesday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    // A wall-clock time that the device's own zone skips in spring.
    ['2024-03-10 02:30:00', '10th March 2024 02:30'],
  ])('%j reads %j', (text, readable) => {
    expect(getReadableUkDate(text)).toBe(readable);
  });
});
