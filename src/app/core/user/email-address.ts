// The usual form of an address: a dotted local part of the characters mail systems allow ("+"
// included) or a quoted one, then a host name whose last label is two letters or more (any length:
// ".london" and ".photography" are real), or a bracketed IPv4 address.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"(?:[^"\\\\\\r\\n]|\\\\[^\\r\\n])+")`;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const TOP_LABEL = '(?:[A-Za-z]{2,}|xn--[A-Za-z0-9-]+)';
const DOMAIN = `(?:(?:${LABEL}\\.)+${TOP_LABEL}|\\[(?:\\d{1,3}\\.){3}\\d{1,3}\\])`;
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** The longest local part and whole address mail systems deliver to. */
const MAX_LOCAL_LENGTH = 64;
const MAX_LENGTH = 254;

/**
 * The one check of an e-mail address the application makes, wherever a driver types one. Nothing is
 * trimmed: a caller that trims does so first.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_LENGTH || !EMAIL_ADDRESS.test(text)) return false;
  return text.lastIndexOf('@') <= MAX_LOCAL_LENGTH;
}
