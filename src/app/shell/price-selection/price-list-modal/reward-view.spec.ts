/*
 * Pins the texts and icons that the rewards list and price list derive from a rule's price and a
 * reward. The functions are pure, so tables of inputs and expected outputs cover them with no
 * Angular setup.
 */
import { rewardIcons, rewardPriceText, rewardProgressText } from './reward-view';

describe('rewardPriceText', () => {
  const reward = (discountPercentage: number, maxDiscountPence: number | null = null) => ({
    discountPercentage,
    maxDiscountPence,
  });

  // 250p less 10% is 225p. 25p is under the 30p floor and reads "Free" even at 0%, while exactly
  // 30p keeps its price. A cap of 200 holds half of £10.00 to £2.00 off; a cap of 0 counts as no
  // cap.
  it.each([
    ['2.50', reward(10), '£2.25'],
    ['2.50', reward(100), 'Free'],
    ['0.25', reward(0), 'Free'],
    ['10.00', reward(50, 200), '£8.00'],
    ['10.00', reward(50, 0), '£5.00'],
    // Whole pence, a half up: 400.5p and 103.5p.
    ['4.45', reward(10), '£4.01'],
    ['1.15', reward(10), '£1.04'],
    ['0.30', reward(0), '£0.30'],
    ['abc', reward(10), ''],
  ])('%s with %o shows %j', (price, found, text) => {
    expect(rewardPriceText(price, found)).toBe(text);
  });

  it('counts a reward without a percentage as no discount', () => {
    expect(rewardPriceText('3.00', { discountPercentage: undefined as unknown as number })).toBe(
      '£3.00',
    );
  });
});

describe('rewardIcons', () => {
  // The gift row has 3 left yet shows no trophy, because a gift returns first. Null and -1 both
  // fail the "above 0" test, so those rewards show as locked.
  it.each([
    [{ isGift: true, leftToUnlock: 3, unlocked: false }, ['gift']],
    [{ isGift: false, leftToUnlock: 2, unlocked: false }, ['trophy']],
    [{ isGift: false, leftToUnlock: 2, unlocked: true }, ['trophy', 'lock-open']],
    [{ isGift: false, leftToUnlock: 0, unlocked: true }, ['lock-open']],
    [{ isGift: false, leftToUnlock: null, unlocked: false }, ['lock-closed']],
    [{ isGift: false, leftToUnlock: -1, unlocked: false }, ['lock-closed']],
  ])('%o shows %o', (reward, icons) => {
    expect(rewardIcons(reward)).toEqual(icons);
  });
});

describe('rewardProgressText', () => {
  it.each([
    [{ leftToUnlock: 2, parkBefore: '2030-06-30' }, 'Park 2 more times before 2030-06-30.'],
    [{ leftToUnlock: 1, parkBefore: null }, 'Park 1 more times .'],
  ])('%o', (reward, text) => {
    expect(rewardProgressText(reward)).toBe(text);
  });
});
