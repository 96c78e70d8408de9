/*
 * Checks that a row gives a notice lookup when it carries both values, and null when the
 * registration is missing.
 */
import { noticeLookupOf } from './appeals-table';

describe('noticeLookupOf', () => {
  it('needs both the reference and the registration to open a notice', () => {
    expect(noticeLookupOf({ pcnReference: 'VT1', vehicleReg: 'AB12' })).toEqual({
      reference: 'VT1',
      registration: 'AB12',
    });
    expect(noticeLookupOf({ pcnReference: 'VT1' })).toBeNull();
  });
});
