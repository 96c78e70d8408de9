import type { Permit } from '../permits/permit';
import { storedPermits, withPermitAdded, withPermitRemoved } from './device-permits';

const permit = (permitUid: Permit['permitUid'], registration = 'AB12CDE'): Permit => ({
  permitUid,
  registration,
});

describe('device-held permit list', () => {
  it('reads a stored list as copies, dropping entries that are not records', () => {
    const held = permit(9001);
    const stored = [held, null, 'x', [permit(9002)], permit(9003)];

    const permits = storedPermits(stored);

    expect(permits).toEqual([permit(9001), permit(9003)]);
    expect(permits[0]).not.toBe(held);
    expect(storedPermits({ permitUid: 9001 })).toEqual([]);
  });

  it('gives new lists and leaves the one a page holds untouched', () => {
    const held = [permit(9001, 'FIRST'), permit('9001', 'SECOND'), permit(9002)];
    const added = permit(9003);

    const longer = withPermitAdded(held, added);
    added.permitUid = 1;
    const shorter = withPermitRemoved(held, '9001');

    expect(longer).toEqual([...held, permit(9003)]);
    expect(shorter).toEqual([permit('9001', 'SECOND'), permit(9002)]);
    expect(held).toHaveLength(3);
  });

  it.each([8800, 'abc', null])('finds nothing to remove for uid %s', (uid) => {
    expect(withPermitRemoved([permit(9001), permit(null)], uid as never)).toBeNull();
  });
});
