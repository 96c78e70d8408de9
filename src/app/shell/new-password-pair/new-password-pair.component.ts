import { Component, input, signal } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldErrorComponent } from '../field-error/field-error.component';
import { PasswordInputComponent } from '../password-input/password-input.component';

/** The fewest characters a new password may have. */
export const MIN_PASSWORD_LENGTH = 16;

/**
 * A new password and its confirmation, each with its error line under it when one is given. One
 * button state shows or masks both; it starts masked with every dialog.
 */
@Component({
  selector: 'app-new-password-pair',
  imports: [ReactiveFormsModule, IonItem, PasswordInputComponent, FieldErrorComponent],
  template: `
    <ion-item>
      <app-password-input
        placeholder="Password"
        ariaLabel="Password"
        autocomplete="new-password"
        showLabel="Show passwords"
        hideLabel="Hide passwords"
        [formControl]="password()"
        [(shown)]="shown"
      />
    </ion-item>
    @if (passwordError(); as error) {
      <app-field-error>{{ error }}</app-field-error>
    }
    <ion-item>
      <app-password-input
        placeholder="Confirm Password"
        ariaLabel="Confirm Password"
        autocomplete="new-password"
        showLabel="Show passwords"
        hideLabel="Hide passwords"
        [formControl]="confirmation()"
        [(shown)]="shown"
      />
    </ion-item>
    @if (confirmationError(); as error) {
      <app-field-error>{{ error }}</app-field-error>
    }
  `,
  styles: ':host { display: block; }',
})
export class NewPasswordPairComponent {
  readonly password = input.required<FormControl<string>>();
  readonly confirmation = input.required<FormControl<string>>();
  /** The line under the password, or null for none. */
  readonly passwordError = input<string | null>(null);
  /** The line under the confirmation, or null for none. */
  readonly confirmationError = input<string | null>(null);

  protected readonly shown = signal(false);
}
