/*
 * Checks the appeal row helpers against tables of inputs, where a number and its text form must
 * give the same result.
 */
import { appealTypeWord, readableUkDate, statusBadge } from './appeal-row';

describe('appeal rows', () => {
  it.each([
    [1, 'Pending'],
    ['2', 'Approved'],
    [3, 'Rejected'],
    [4, 'In Review'],
    ['4', 'In Review'],
    [5, 'Cancelled'],
    [6, null],
    ['toString', null],
    [null, null],
  ])('status %j shows %j', (status, text) => {
    expect(statusBadge(status)?.text ?? null).toBe(text);
  });

  it.each([
    [2, 'Nominated on'],
    ['2', 'Nominated on'],
    [1, 'Appealed on'],
    [undefined, 'Appealed on'],
  ])('type %j reads %j', (type, word) => expect(appealTypeWord(type)).toBe(word));

  // Times close to midnight must not move the day: 23:30 on 2 March still reads 2nd.
  it.each([
    ['2024-03-21', '21st March 2024'],
    ['2024-03-02T23:30:00', '2nd March 2024'],
    ['2025-10-03 00:10:00', '3rd October 2025'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
  ])('writes %j as %j', (date, text) => expect(readableUkDate(date)).toBe(text));
});
