/*
 * Pins down the search helpers with tables of inputs and expected results: the normalised texts,
 * the error flags, the statuses that count as open, and a vehicle's label. The error cases start
 * from texts that are already normalised, because searchFieldErrors compares with the empty string
 * and does no trimming itself.
 */
import {
  hasSearchError,
  isOpenApplicationStatus,
  normaliseSearchFields,
  searchFieldErrors,
  vehicleLabel,
} from './register-search';

describe('the whitelist search fields', () => {
  it('sends the registration without whitespace in capitals and the e-mail trimmed in lower case', () => {
    expect(
      normaliseSearchFields({
        permitReg: ' ab 12\tcde ',
        permitEmail: ' Foo@Bar.COM ',
        permitToken: ' T-1 ',
      }),
    ).toEqual({ permitReg: 'AB12CDE', permitEmail: 'foo@bar.com', permitToken: 'T-1' });
    // Null fields must come out as empty strings, the value that the error checks test for.
    expect(
      normaliseSearchFields({ permitReg: null, permitEmail: null, permitToken: null }),
    ).toEqual({ permitReg: '', permitEmail: '', permitToken: '' });
  });

  it.each([
    ['AB12CDE', '', 'RES-1', []],
    ['AB12CDE', 'driver@example.com', '', []],
    ['', 'driver@example.com', '', ['permitRegError']],
    ['AB12CDE', '', '', ['permitEmailError', 'permitTokenError']],
    ['', '', '', ['permitRegError', 'permitEmailError', 'permitTokenError']],
    // A token does not excuse a malformed e-mail.
    ['AB12CDE', 'not-an-email', 'RES-1', ['invalidEmailError']],
  ])('reg %j, e-mail %j, token %j shows %j', (permitReg, permitEmail, permitToken, shown) => {
    const errors = searchFieldErrors({ permitReg, permitEmail, permitToken });
    // The flags are reduced to the names of those that are set, and both sides are sorted, so the
    // key order of the errors object does not matter.
    expect(
      Object.entries(errors)
        .filter(([, on]) => on)
        .map(([name]) => name)
        .sort(),
    ).toEqual([...shown].sort());
    expect(hasSearchError(errors)).toBe(shown.length > 0);
  });
});

describe('isOpenApplicationStatus', () => {
  // The status goes through Number before the lookup, so the text '2' counts like 2, while null
  // becomes 0, which must stay out of the open list.
  it.each([
    [1, true],
    ['2', true],
    [4, true],
    [8, true],
    [9, true],
    [11, true],
    [3, false],
    [5, false],
    [6, false],
    [7, false],
    [10, false],
    [null, false],
  ])('status %j is open: %s', (status, open) => {
    expect(isOpenApplicationStatus(status)).toBe(open);
  });
});

it('labels a saved vehicle with its memorable name when it has one', () => {
  expect(vehicleLabel({ registration: 'AB12CDE', memorableName: 'Work car' })).toBe(
    'AB12CDE (Work car)',
  );
  expect(vehicleLabel({ registration: 'AB12CDE', memorableName: '' })).toBe('AB12CDE');
});
