/*
 * Checks the back address of the card page and the plan page for each checkout type listed, with
 * type 3 and null falling through to the root.
 */
import { cardCheckoutBackAddress, planCheckoutBackAddress } from './checkout-back';

describe('checkout back addresses', () => {
  it.each([
    [1, '/notice', '/notice'],
    [2, '/tabs/parking-search', '/'],
    [4, '/tabs/parking-search', '/register-permit'],
    [5, '/tabs/parking-search', '/'],
    [3, '/', '/'],
    [null, '/', '/'],
  ])('type %j: card page %s, plan page %s', (type, card, plan) => {
    expect(cardCheckoutBackAddress(type)).toBe(card);
    expect(planCheckoutBackAddress(type)).toBe(plan);
  });
});
