import { isEmailAddress } from '../../core/user/email-address';

/** The characters the backend refuses in names, addresses and reasons (the backslash too). */
const SPECIAL_CHARACTERS = /[#^*[\]{}\\<>/]/;

// The message leaves out the backslash, as drivers have always seen it.
export const SPECIAL_CHARACTERS_MESSAGE = 'Please remove special characters ([,],#,^,*,/,{,},<,>).';
export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email.';

export function hasSpecialCharacters(text: string): boolean {
  return SPECIAL_CHARACTERS.test(text);
}

/**
 * The message for a field that must be filled and hold no special character, or null. Nothing is
 * trimmed: a field of blanks counts as filled.
 */
export function requiredTextError(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  return hasSpecialCharacters(text) ? SPECIAL_CHARACTERS_MESSAGE : null;
}

/** The message for an optional field that may hold no special character, or null. */
export function optionalTextError(text: string): string | null {
  return text !== '' && hasSpecialCharacters(text) ? SPECIAL_CHARACTERS_MESSAGE : null;
}

/** The message for an optional e-mail address, or null. */
export function optionalEmailError(text: string): string | null {
  return text !== '' && !isEmailAddress(text) ? INVALID_EMAIL_MESSAGE : null;
}
