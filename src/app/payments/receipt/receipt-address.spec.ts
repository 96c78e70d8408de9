/*
 * Pins which typed addresses may receive a receipt, and which of the two messages the others get.
 */
import {
  EMPTY_RECEIPT_ADDRESS,
  INVALID_RECEIPT_ADDRESS,
  receiptAddressProblem,
} from './receipt-address';

describe('receiptAddressProblem', () => {
  it.each([
    ['driver@example.com', null],
    ['first.last-1_x@mail.example.co.uk', null],
    ['a@b.info', null],
    ['alex+pcn@gmail.com', null],
    ['alex@studio.london', null],
    ['', EMPTY_RECEIPT_ADDRESS],
    [' driver@example.com', INVALID_RECEIPT_ADDRESS],
    ['driver@example.com ', INVALID_RECEIPT_ADDRESS],
    ['driver@example', INVALID_RECEIPT_ADDRESS],
    ['a@b.c', INVALID_RECEIPT_ADDRESS],
    ['dri ver@example.com', INVALID_RECEIPT_ADDRESS],
    ['driver@privaterelay.appleid.com', INVALID_RECEIPT_ADDRESS],
    ['driver@PrivateRelay.example.com', INVALID_RECEIPT_ADDRESS],
    ['privaterelay@example.com', null],
  ])('%j gives %j', (text, problem) => {
    expect(receiptAddressProblem(text, 'privaterelay')).toBe(problem);
  });

  // The same kind of domain is refused above; here it passes because nothing is excluded.
  it('checks only the pattern when no domain is excluded', () => {
    expect(receiptAddressProblem('driver@privaterelay.com', '')).toBeNull();
  });
});
