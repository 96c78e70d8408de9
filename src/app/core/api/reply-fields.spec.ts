import { readFlag, readNumber, readText } from './reply-fields';

describe('reply fields', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['no', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('reads %j as the flag %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it.each([
    ['12.50', 12.5],
    [7, 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('reads %j as the number %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it('keeps texts and turns numbers into text', () => {
    expect(readText('AB12 CDE')).toBe('AB12 CDE');
    expect(readText(42)).toBe('42');
    expect(readText(null, '-')).toBe('-');
  });
});
