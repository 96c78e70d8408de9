/*
 * Pins the pounds-to-pence conversions of `money.ts` with tables of inputs and expected results.
 * Amounts are read into whole pence, added there and written back as text. The later tables cover
 * the stricter readers, which turn down zero, negative or fractional values that plain reading
 * accepts.
 */
import {
  fromPence,
  readWholePence,
  toPayablePence,
  toPayableText,
  toPence,
  toPoundsText,
} from './money';

describe('money', () => {
  // "0.125" keeps the digits 12 and its third digit, 5, adds a penny: 13. "0.124" stays at 12. The
  // number 1.005 is read through its decimal text, hence 101.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    [' 0.05 ', 5],
    ['.5', 50],
    ['-0.75', -75],
    ['0.125', 13],
    ['0.124', 12],
    [12.5, 1250],
    // 0.1 + 0.2 as a binary fraction is 0.30000000000000004: still 30 pence
    [0.1 + 0.2, 30],
    [1.005, 101],
    [19.99, 1999],
  ])('reads %j as %i pence', (amount, pence) => {
    expect(toPence(amount)).toBe(pence);
  });

  it.each([
    [''],
    ['£1.50'],
    ['1,50'],
    ['abc'],
    ['.'],
    ['1.2.3'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
  ])('gives null for %j, which is not an amount', (amount) => {
    expect(toPence(amount)).toBeNull();
  });

  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-75, '-0.75'],
    [100000, '1000.00'],
  ])('writes %i pence as "%s"', (pence, text) => {
    expect(fromPence(pence)).toBe(text);
  });

  // 10 + 20 + 1999 gives 2029 pence exactly; the same sum in binary fractions could drift.
  it('adds in pence without drift', () => {
    const total = ['0.10', '0.20', '19.99'].reduce(
      (sum, amount) => sum + (toPence(amount) ?? 0),
      0,
    );
    expect(fromPence(total)).toBe('20.29');
  });

  it('rewrites an amount with two decimals', () => {
    expect(toPoundsText(12.5)).toBe('12.50');
    expect(toPoundsText('7')).toBe('7.00');
    expect(toPoundsText('twelve')).toBeNull();
  });

  // "0.004" is an amount but rounds to 0 pence, so it is refused like "0.00".
  it.each([
    ['60.00', 6000, '60.00'],
    [' 4.5 ', 450, '4.50'],
    ['0.01', 1, '0.01'],
    ['0.30000000000000004', 30, '0.30'],
    [25, 2500, '25.00'],
    ['0.00', null, null],
    ['0.004', null, null],
    ['-60.00', null, null],
    [-1, null, null],
    ['1e309', null, null],
    [Number.POSITIVE_INFINITY, null, null],
    ['60,00', null, null],
    ['£60', null, null],
    ['', null, null],
    [null, null, null],
  ])('offers %j as %j pence ("%s")', (amount, pence, text) => {
    expect(toPayablePence(amount)).toBe(pence);
    expect(toPayableText(amount)).toBe(text);
  });

  it.each([
    [1050, 1050],
    ['1050', 1050],
    [0, 0],
    [10.5, null],
    ['10.50', null],
    [-5, null],
    ['-5', null],
    ['1e3', null],
    [Infinity, null],
    ['', null],
    [null, null],
  ])('reads %j sent in pence as %j', (value, pence) => {
    expect(readWholePence(value)).toBe(pence);
  });
});
