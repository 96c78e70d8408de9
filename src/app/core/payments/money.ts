/**
 * Money travels as text in pounds with two decimals ("12.50"). Anything we add, compare or scale is
 * done in whole pence, so no binary fraction ever leaks into an amount.
 */

const POUNDS_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Whole pence of an amount in pounds, given as text ("12.50", "12.5", "12", "-0.75") or as a number
 * (12.5). Digits beyond the second decimal are rounded half away from zero ("0.125" is 13 pence).
 * Null for anything that is not an amount: empty text, "£1", "1,50", NaN, null, undefined.
 */
export function toPence(amount: unknown): number | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    // The shortest decimal text of the number, so 1.005 is read as the text "1.005".
    text = String(amount);
    if (/e/i.test(text)) return Number.isSafeInteger(amount) ? amount * 100 : null;
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return null;
  }
  const match = POUNDS_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const padded = (fraction + '00').slice(0, 2);
  let pence = Number(whole || '0') * 100 + Number(padded);
  if (fraction.length > 2 && Number(fraction[2]) >= 5) pence += 1;
  if (!Number.isSafeInteger(pence)) return null;
  return sign === '-' && pence !== 0 ? -pence : pence;
}

/** Pounds text with two decimals of whole pence: 1250 gives "12.50", 5 gives "0.05", -75 gives "-0.75". */
export function fromPence(pence: number): string {
  const whole = Math.round(pence);
  const absolute = Math.abs(whole);
  const pounds = Math.floor(absolute / 100);
  const rest = String(absolute % 100).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${pounds}.${rest}`;
}

/** The amount rewritten with two decimals ("12.5" and 12.5 give "12.50"); null when it is not an amount. */
export function toPoundsText(amount: unknown): string | null {
  const pence = toPence(amount);
  return pence === null ? null : fromPence(pence);
}

/**
 * Whole pence of an amount in pounds that may be offered and charged: positive (see `toPence`).
 * Null for zero, a negative amount and anything that is not an amount ("1e309", "60,00").
 */
export function toPayablePence(amount: unknown): number | null {
  const pence = toPence(amount);
  return pence !== null && pence > 0 ? pence : null;
}

/** A payable amount rewritten with two decimals ("0.30000000000000004" gives "0.30"); null otherwise. */
export function toPayableText(amount: unknown): string | null {
  const pence = toPayablePence(amount);
  return pence === null ? null : fromPence(pence);
}

/**
 * An amount the backend sends in whole pence (1050, "1050"): a whole number of 0 or more.
 * Null for fractions of a penny, negative amounts and anything that is not a number.
 */
export function readWholePence(value: unknown): number | null {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isSafeInteger(parsed) && parsed >= 0 ? parsed : null;
}
