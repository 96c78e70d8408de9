/*
 * Supplies what one person's block of inputs needs: constant rows give each field's name, length,
 * type and autocomplete token, while the parent passes in the form, labels and errors. All of
 * these are keyed by the same `PersonDetails` names, which ties a row to its control, label and
 * message. The component runs no checks itself.
 */
import { Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldErrorComponent } from '../../../shell/field-error/field-error.component';
import type { PersonDetails, PersonDetailsErrors } from '../person-details';
import type { PersonDetailsForm } from '../person-details-form';

/** Labels of one block; the nomination dialog puts "Keeper" or "Driver" before them. */
export type PersonFieldLabels = Record<keyof PersonDetails, string>;

/**
 * The prefix is joined as it stands, so it must bring its own trailing space: "Keeper " gives
 * "Keeper First Name". A second argument replaces the whole company label, prefix included.
 */
export function personFieldLabels(
  prefix: string,
  companyName = `${prefix}Company Name`,
): PersonFieldLabels {
  return {
    companyName,
    firstName: `${prefix}First Name`,
    lastName: `${prefix}Last Name`,
    email: `${prefix}Email`,
    postCode: `${prefix}Post Code`,
    addressLineOne: `${prefix}Address Line`,
    addressLineTwo: `${prefix}Address Line 2`,
    city: `${prefix}City`,
  };
}

interface FieldRow {
  name: keyof PersonDetails;
  /**
   * `personDetailsErrors` has no length rule, so a longer value that reaches it gets no message.
   */
  maxLength: number;
  type: 'text' | 'email';
  autocomplete: string;
}

const NAME_ROWS: FieldRow[] = [
  { name: 'companyName', maxLength: 100, type: 'text', autocomplete: 'organization' },
  { name: 'firstName', maxLength: 38, type: 'text', autocomplete: 'given-name' },
  { name: 'lastName', maxLength: 38, type: 'text', autocomplete: 'family-name' },
  { name: 'email', maxLength: 100, type: 'email', autocomplete: 'email' },
];

const POST_CODE_ROW: FieldRow = {
  name: 'postCode',
  maxLength: 13,
  type: 'text',
  autocomplete: 'postal-code',
};

const ADDRESS_ROWS: FieldRow[] = [
  { name: 'addressLineOne', maxLength: 200, type: 'text', autocomplete: 'address-line1' },
  { name: 'addressLineTwo', maxLength: 200, type: 'text', autocomplete: 'address-line2' },
  { name: 'city', maxLength: 100, type: 'text', autocomplete: 'address-level2' },
];

/** One person's name, e-mail and address, with "Find Address" beside the post code. */
@Component({
  selector: 'app-person-details-fields',
  templateUrl: './person-details-fields.component.html',
  styleUrl: './person-details-fields.component.scss',
  imports: [ReactiveFormsModule, FieldErrorComponent, IonItem, IonInput, IonButton],
})
export class PersonDetailsFieldsComponent {
  readonly form = input.required<PersonDetailsForm>();
  readonly labels = input.required<PersonFieldLabels>();
  readonly errors = input<PersonDetailsErrors>({});
  /** Autocomplete section, so the keeper's and the driver's blocks are filled apart. */
  readonly section = input('');

  /**
   * Carries no value: the parent owns the form it passed in and can read the post code there.
   */
  readonly findAddress = output<void>();

  /**
   * Templates reach class members only, so the module constants are exposed here.
   */
  protected readonly nameRows = NAME_ROWS;
  protected readonly postCodeRow = POST_CODE_ROW;
  protected readonly addressRows = ADDRESS_ROWS;

  /**
   * With section "keeper" the city row gives "section-keeper address-level2"; without a section it
   * gives plain "address-level2".
   */
  protected autocompleteOf(row: FieldRow): string {
    return this.section() ? `section-${this.section()} ${row.autocomplete}` : row.autocomplete;
  }
}
