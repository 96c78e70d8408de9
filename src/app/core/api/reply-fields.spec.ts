/*
 * Pins how the imported readers turn a loosely typed reply value into a flag, number, text or uid.
 * The tables pair a raw value with its expected result, which shows where the readers differ on
 * empty text, zero and missing values. The last table runs two readers on the same value.
 */
import {
  holdsValue,
  readAsSent,
  readFlag,
  readNumber,
  readNumberOrNull,
  readText,
  readTextOrNull,
  readTextOrNumberOrNull,
  readUidOrNull,
} from './reply-fields';

describe('reply fields', () => {
  // Text is trimmed and lowercased, then compared as a whole with the empty text, `false` and `0`:
  // ` 0\n` becomes `0` and reads false, while `00` matches none of them and reads true.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['no', true],
    ['true', true],
    ['yes', true],
    ['1', true],
    ['00', true],
    [false, false],
    ['false', false],
    ['FALSE', false],
    [' False ', false],
    ['0', false],
    [' 0\n', false],
    ['   ', false],
    [{}, false],
    [[], false],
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

  it.each([
    ['x', true],
    [0, true],
    [false, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('holdsValue(%j) is %s', (value, expected) => {
    expect(holdsValue(value)).toBe(expected);
  });

  it.each([
    ['AB12', 'AB12'],
    [0, '0'],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %j as the text or null %j', (value, expected) => {
    expect(readTextOrNull(value)).toBe(expected);
  });

  // Just the exact empty text counts as missing, so a single blank goes on to `Number(' ')`, which
  // is 0. `abc` and `Infinity` give no finite number and take the NaN fallback, which becomes
  // null.
  it.each([
    ['12.50', 12.5],
    [0, 0],
    ['0', 0],
    ['', null],
    [' ', 0],
    ['abc', null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
  ])('reads %j as the number or null %j', (value, expected) => {
    expect(readNumberOrNull(value)).toBe(expected);
  });

  it.each([
    ['', ''],
    [0, 0],
    [false, false],
    [null, null],
    [undefined, null],
  ])('keeps %j as sent as %j', (value, expected) => {
    expect(readAsSent(value)).toBe(expected);
  });

  // `toBe` compares identity here, so returning a copy with equal entries would fail.
  it('keeps a sent list or object itself', () => {
    const list = [1];
    expect(readAsSent(list)).toBe(list);
  });

  // The two readers part only on the empty text: one keeps it, the other gives null.
  it.each([
    ['7', '7', '7'],
    [7, 7, 7],
    ['', '', null],
    [true, null, null],
    [{}, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('reads %j as the text or number %j and the uid %j', (value, textOrNumber, uid) => {
    expect(readTextOrNumberOrNull(value)).toBe(textOrNumber);
    expect(readUidOrNull(value)).toBe(uid);
  });
});
