import { emptyPersonDetails, type PersonDetails } from '../person-details';

/** A filled-in person block with an empty e-mail and company; override what a test needs. */
export const aPerson = (overrides: Partial<PersonDetails> = {}): PersonDetails => ({
  ...emptyPersonDetails(),
  firstName: 'Alex',
  lastName: 'Driver',
  addressLineOne: '1 High Street',
  city: 'Leeds',
  postCode: 'LS1 1AA',
  ...overrides,
});
