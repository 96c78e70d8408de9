/*
 * Checks the pure list functions behind the device-held permits: they drop damaged entries, hand
 * back new lists, and compare uids as numbers.
 */
import type { Permit } from '../permits/permit';
import { storedPermits, withPermitAdded, withPermitRemoved } from './device-permits';

const permit = (permitUid: Permit['permitUid'], registration = 'AB12CDE'): Permit => ({
  permitUid,
  registration,
});

describe('device-held permit list', () => {
  it('reads a stored list, dropping entries that are not records', () => {
    const stored = [permit(9001), null, 'x', [permit(9002)], permit(9003)];

    expect(storedPermits(stored)).toEqual([permit(9001), permit(9003)]);
    expect(storedPermits({ permitUid: 9001 })).toEqual([]);
  });

  it('gives new lists and leaves the one a page holds untouched', () => {
    const held = [permit(9001, 'FIRST'), permit('9001', 'SECOND'), permit(9002)];
    const added = permit(9003);

    const longer = withPermitAdded(held, added);
    // Changing the permit after adding it must not reach the list, which holds a copy: the last
    // entry still has uid 9003.
    added.permitUid = 1;
    const shorter = withPermitRemoved(held, '9001');

    expect(longer).toEqual([...held, permit(9003)]);
    expect(shorter).toEqual([permit('9001', 'SECOND'), permit(9002)]);
    expect(held).toHaveLength(3);
  });

  // 'abc' and null both become NaN, which equals nothing, so even the held permit with a null uid
  // is not matched.
  it.each([8800, 'abc', null])('finds nothing to remove for uid %s', (uid) => {
    expect(withPermitRemoved([permit(9001), permit(null)], uid as never)).toBeNull();
  });
});
