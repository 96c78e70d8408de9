/**
 * An e-mail address of the account pages: no white space, exactly one at sign, something before
 * it, and after it something, a full stop and something more.
 */
export function isEmailValid(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local.length > 0 && /^.+\..+$/.test(domain);
}
