/*
 * Checks that numeric amounts gain two decimals, other text stays and missing amounts read empty.
 */
import { poundsText } from './pounds-text';

describe('poundsText', () => {
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['20.00', '20.00'],
    [0, '0.00'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (amount, text) => {
    expect(poundsText(amount)).toBe(text);
  });
});
