/** Characters a visitor registration may not hold (the message leaves out the backslash). */
const SPECIAL_CHARACTERS = /[#^*[\]{}\\<>/]/;

export const INVALID_REGISTRATION = 'Please enter a valid registration.';
export const SPECIAL_CHARACTERS_MESSAGE = 'Please remove special characters ([,],#,^,*,/,{,},<,>).';
export const NO_PERMIT_TYPE = 'Please select a permit type.';

export interface VisitorFieldErrors {
  carRegError: string | null;
  permitError: string | null;
}

/**
 * The checks of a visitor permit's registration and type. The registration is judged trimmed, so
 * blanks alone never pass, but is sent as typed.
 */
export function visitorFieldErrors(
  carReg: string | null,
  selectedType: unknown,
): VisitorFieldErrors {
  const registration = carReg ?? '';
  let carRegError: string | null = null;
  if (registration.trim().length < 3) carRegError = INVALID_REGISTRATION;
  if (SPECIAL_CHARACTERS.test(registration)) carRegError = SPECIAL_CHARACTERS_MESSAGE;
  return {
    carRegError,
    permitError: selectedType ? null : NO_PERMIT_TYPE,
  };
}
