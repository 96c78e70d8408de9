/*
 * Checks the helpers that turn a reward into its lock state, site line, progress line and bar
 * value. The tables give just the fields a case depends on, and `aReward` fills in the rest.
 * Spaces count: the site line ends with one, and a missing date leaves one before the full stop.
 */
import type { Reward } from '../../core/rewards/reward';
import { isRewardLocked, rewardProgress, rewardProgressLine, rewardSiteLine } from './reward-texts';

/**
 * The given fields are spread last, so a null or undefined in a table replaces a default instead
 * of being skipped.
 */
function aReward(fields: Partial<Reward> = {}): Reward {
  return { rewardUid: 12, discountPercentage: 20, description: '20% off', ...fields };
}

describe('reward texts', () => {
  it.each([
    [2, true],
    [1, true],
    [0, false],
    [-1, false],
    [null, false],
  ])('a reward with %j parkings left is locked: %s', (leftToUnlock, locked) => {
    expect(isRewardLocked(aReward({ leftToUnlock }))).toBe(locked);
  });

  // The two numbers are joined as text, not added: 1001 and 7 print as 10017.
  it.each([
    [
      { siteName: 'Station Road', locationUid: 1001, locationGroupUid: null },
      'Station Road (1001) ',
    ],
    [{ siteName: 'Town', locationUid: 1001, locationGroupUid: 7 }, 'Town (10017) '],
    [{ siteName: '', locationUid: null, locationGroupUid: null }, ' () '],
  ])('the site line of %j is %j', (fields, line) => {
    expect(rewardSiteLine(aReward(fields))).toBe(line);
  });

  it.each([
    [{ leftToUnlock: 3, parkBefore: '2030-06-30' }, 'Park 3 more times before 2030-06-30.'],
    [{ leftToUnlock: 3, parkBefore: null }, 'Park 3 more times .'],
    [{ leftToUnlock: 1, parkBefore: '' }, 'Park 1 more times .'],
  ])('the progress line of %j is %j', (fields, line) => {
    expect(rewardProgressLine(aReward(fields))).toBe(line);
  });

  // With 2 of 5 parkings left the value is (5 - 2) / 5 = 0.6. With 9 left of 5 it would be -0.8
  // and is held at 0; an undefined total also gives 0.
  it.each([
    [{ leftToUnlock: 2, firstCondition: 5 }, 0.6],
    [{ leftToUnlock: 5, firstCondition: 5 }, 0],
    [{ leftToUnlock: 2, firstCondition: undefined }, 0],
    [{ leftToUnlock: 9, firstCondition: 5 }, 0],
  ])('the progress of %j is %d', (fields, value) => {
    expect(rewardProgress(aReward(fields))).toBeCloseTo(value);
  });
});
