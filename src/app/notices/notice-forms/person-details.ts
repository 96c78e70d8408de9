import { optionalEmailError, optionalTextError, requiredTextError } from './field-checks';

/** One person's block of an appeal or nomination: the keeper, the driver or the hirer. */
export interface PersonDetails {
  companyName: string;
  firstName: string;
  lastName: string;
  email: string;
  postCode: string;
  addressLineOne: string;
  addressLineTwo: string;
  city: string;
}

export type PersonDetailsErrors = Partial<Record<keyof PersonDetails, string>>;

/** The user fields a block is prefilled from (any of them may be missing). */
export interface PersonPrefill {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
  addressOne?: unknown;
  addressTwo?: unknown;
  addressCity?: unknown;
  addressPostCode?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function emptyPersonDetails(): PersonDetails {
  return {
    companyName: '',
    firstName: '',
    lastName: '',
    email: '',
    postCode: '',
    addressLineOne: '',
    addressLineTwo: '',
    city: '',
  };
}

/** A block filled from the held user; the company name always starts empty. */
export function prefilledPersonDetails(user: PersonPrefill | null): PersonDetails {
  if (!user) return emptyPersonDetails();
  return {
    ...emptyPersonDetails(),
    firstName: textOf(user.firstName),
    lastName: textOf(user.lastName),
    email: textOf(user.email),
    postCode: textOf(user.addressPostCode),
    addressLineOne: textOf(user.addressOne),
    addressLineTwo: textOf(user.addressTwo),
    city: textOf(user.addressCity),
  };
}

/** Every message of one block at once; an empty record when it may be sent. */
export function personDetailsErrors(details: PersonDetails): PersonDetailsErrors {
  const errors: PersonDetailsErrors = {};
  const set = (field: keyof PersonDetails, message: string | null) => {
    if (message) errors[field] = message;
  };
  set('companyName', optionalTextError(details.companyName));
  set('email', optionalEmailError(details.email));
  set('firstName', requiredTextError(details.firstName, 'Please enter a first name.'));
  set('lastName', requiredTextError(details.lastName, 'Please enter a last name.'));
  set(
    'addressLineOne',
    requiredTextError(details.addressLineOne, 'Please enter address line one.'),
  );
  set('addressLineTwo', optionalTextError(details.addressLineTwo));
  set('city', requiredTextError(details.city, 'Please enter a city.'));
  set('postCode', requiredTextError(details.postCode, 'Please enter a post code.'));
  return errors;
}
