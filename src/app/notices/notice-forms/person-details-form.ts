import { FormControl, FormGroup } from '@angular/forms';
import type { UserService } from '../../core/user/user.service';
import type { PersonDetails, PersonPrefill } from './person-details';

export type PersonDetailsForm = FormGroup<{ [K in keyof PersonDetails]: FormControl<string> }>;

/** A block of fields holding the given values; the checks run on submit, not in the controls. */
export function personDetailsForm(values: PersonDetails): PersonDetailsForm {
  const control = (value: string) => new FormControl(value, { nonNullable: true });
  return new FormGroup({
    companyName: control(values.companyName),
    firstName: control(values.firstName),
    lastName: control(values.lastName),
    email: control(values.email),
    postCode: control(values.postCode),
    addressLineOne: control(values.addressLineOne),
    addressLineTwo: control(values.addressLineTwo),
    city: control(values.city),
  });
}

/** The held user's name, e-mail and address (all null without one). */
export function userPrefill(users: UserService): PersonPrefill {
  return {
    firstName: users.getFirstName(),
    lastName: users.getLastName(),
    email: users.getEmailAddress(),
    addressOne: users.getAddressOne(),
    addressTwo: users.getAddressTwo(),
    addressCity: users.getAddressCity(),
    addressPostCode: users.getAddressPostCode(),
  };
}
