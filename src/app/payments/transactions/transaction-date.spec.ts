/*
 * Checks ordinals, offsets and wall-clock times: 13:30 UTC on 1 July reads 14:30, because London
 * is an hour ahead in summer.
 */
import { readableUkDate } from './transaction-date';

describe('readableUkDate', () => {
  it.each([
    ['2024-03-05T14:05:00Z', '5th March 2024 14:05'],
    ['2024-07-01T13:30:00Z', '1st July 2024 14:30'],
    ['2024-07-22T08:00:00+01:00', '22nd July 2024 08:00'],
    ['2024-07-03T23:15:00', '3rd July 2024 23:15'],
    ['2024-12-11 09:07', '11th December 2024 09:07'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
  ])('%j reads %j', (text, readable) => {
    expect(readableUkDate(text)).toBe(readable);
  });
});
