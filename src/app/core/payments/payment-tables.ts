/**
 * The names the payment tables save their place and searches under. Their state belongs to the
 * driver: `PaymentService` clears it when the driver signs out.
 */
export const PAYMENT_TABLE_NAMES = ['transactions', 'plans'] as const;
