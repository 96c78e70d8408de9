/*
 * Runs the same cases against both list builders, since they share the reading of common fields
 * and the handling of odd entries.
 */
import { toRedeemableRewards, toUserRewards } from './reward';

describe.each([
  ['redeemable rewards', toRedeemableRewards],
  ['the driver rewards', toUserRewards],
])('%s', (_list, build) => {
  it('builds one reward per entry in order, reading an entry that is no object as empty', () => {
    // The null and the text keep their places as empty rewards, so positions still match the
    // reply.
    const rewards = build([{ RewardUid: '12', RewardName: 'Free hour' }, null, 'x']);
    expect(rewards.map((reward) => [reward.rewardUid, reward.rewardName])).toEqual([
      [12, 'Free hour'],
      [0, ''],
      [0, ''],
    ]);
  });

  it.each([undefined, null, 'none', { RewardUid: 1 }])('gives no rewards for %j', (list) => {
    expect(build(list)).toEqual([]);
  });

  it('keeps missing optional fields null and reads gifted rewards by uid', () => {
    // Uid 5 is the last gifted one and 6 the first that is not. Empty or null optional fields
    // become null, while the text "0" is a real value and reads as 0.
    const [gift, bought] = build([
      { RewardUid: 5, QrString: '', ParkBefore: null },
      { RewardUid: 6, QrString: 'CPN1', LeftToUnlock: '0' },
    ]);
    expect(gift).toMatchObject({
      isGift: true,
      qrString: null,
      parkBefore: null,
      leftToUnlock: null,
    });
    expect(bought).toMatchObject({ isGift: false, qrString: 'CPN1', leftToUnlock: 0 });
  });
});
