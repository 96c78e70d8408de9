/*
 * Checks that reward codes are joined exactly and that typed ones give back the uid, in full or
 * shortened form. Building takes place without separators, so the reading cases centre on QR texts
 * that repeat the markers.
 */
import { buildRewardCode, readRewardCode } from './reward-code';

describe('buildRewardCode', () => {
  it.each([
    [{ userUid: 12, unlockedRewardUid: 345, qrString: 'XYZ' }, 'RDM12RWD345CPNXYZ'],
    [{ userUid: '7', unlockedRewardUid: '9', qrString: null }, 'RDM7RWD9CPN'],
    [{ userUid: 1, unlockedRewardUid: 2, qrString: 'ARWDBCPNC' }, 'RDM1RWD2CPNARWDBCPNC'],
  ])('joins %o into %s', (parts, code) => {
    expect(buildRewardCode(parts)).toBe(code);
  });
});

describe('readRewardCode', () => {
  // 12XYZ has neither marker, so the loose bounds are 2 and 0; they are swapped and the slice
  // gives 12. AB 42CPN is cut from 2 to 5 and trimmed to 42.
  it.each([
    ['rdm12rwd345cpnxyz', 'RDM12RWD345CPNXYZ', '345'],
    [' RDM12RWD345CPNXYZ ', 'RDM12RWD345CPNXYZ', '345'],
    ['RDM1RWDCPNX', 'RDM1RWDCPNX', ''],
    // QR texts that hold the markers themselves.
    ['RDM1RWD7CPNABCPN1', 'RDM1RWD7CPNABCPN1', '7'],
    ['RDM1RWD7CPNxRWDy', 'RDM1RWD7CPNXRWDY', '7'],
    // Shortened codes: from the third character, or after the last "RWD", up to the last "CPN".
    ['12XYZ', '12XYZ', '12'],
    ['STATIONRWD601CPN', 'STATIONRWD601CPN', '601'],
    ['AB 42CPN', 'AB 42CPN', '42'],
  ])('reads %s as %s with the uid "%s"', (typed, code, uid) => {
    expect(readRewardCode(typed)).toEqual({ valid: true, code, unlockedRewardUid: uid });
  });

  it.each(['', '   ', 'XY', 'RDMRWDABCCPN', 'STATIONRWD6X1CPN', 'ABC-1CPN'])(
    'refuses %j',
    (typed) => {
      expect(readRewardCode(typed)).toEqual({ valid: false });
    },
  );

  it('reads back every code it builds', () => {
    // The loose reading would refuse this code, as its last RWD follows its last CPN; the anchored
    // full form finds 4021.
    const code = buildRewardCode({ userUid: 88, unlockedRewardUid: 4021, qrString: 'Q-CPN-RWD' });
    expect(readRewardCode(code)).toMatchObject({ valid: true, unlockedRewardUid: '4021' });
  });
});
