/** An amount in pounds from a table row, with two decimals ("12.5" reads "12.50"); other text as sent. */
export function poundsText(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '';
  const value = Number(amount);
  return Number.isFinite(value) ? value.toFixed(2) : String(amount);
}
