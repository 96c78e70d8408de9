/*
 * Drives two password fields inside a small host form, through the elements Ionic renders rather
 * than the component's own members. The host holds the form and the one shown state both fields
 * bind to, so the tests can act from either side: press and type in the fields, or change the host
 * and watch the fields. Ionic renders asynchronously, so checks of what is drawn are retried with
 * vi.waitFor.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { PasswordInputComponent } from './password-input.component';

/** A password and its confirmation sharing one shown state, as the dialogs have them. */
@Component({
  imports: [ReactiveFormsModule, PasswordInputComponent],
  template: `
    <form [formGroup]="form">
      <app-password-input
        placeholder="Password"
        ariaLabel="Password"
        autocomplete="new-password"
        formControlName="password"
        [(shown)]="showPassword"
      />
      <app-password-input
        placeholder="Confirm Password"
        ariaLabel="Confirm Password"
        autocomplete="new-password"
        showLabel="Show passwords"
        hideLabel="Hide passwords"
        formControlName="confirmation"
        [(shown)]="showPassword"
      />
    </form>
  `,
})
class PasswordFormComponent {
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true }),
    confirmation: new FormControl('', { nonNullable: true }),
  });
  showPassword = false;
}

describe('PasswordInputComponent', () => {
  let fixture: ComponentFixture<PasswordFormComponent>;

  beforeEach(() => {
    fixture = TestBed.createComponent(PasswordFormComponent);
    fixture.detectChanges();
  });

  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  // The elements Ionic renders, which a driver and an assistive tool meet.
  const fields = () => all('ion-input input') as HTMLInputElement[];
  // The label is read from the native button inside ion-button's shadow root. Before that is
  // rendered the lookup gives undefined, so a comparison fails and is retried instead of throwing.
  const buttons = () =>
    all('ion-input ion-button').map((host) => host.shadowRoot?.querySelector('button'));
  /** Each field's type, its button's label and its icon. */
  const look = () =>
    fields().map((field, index) => [
      field.type,
      buttons()[index]?.getAttribute('aria-label'),
      all('ion-input ion-icon')[index].getAttribute('name'),
    ]);
  // The click changes the host's state through the two-way binding; detectChanges() then carries
  // it into both fields.
  const tap = (index: number) => {
    all('ion-input ion-button')[index].click();
    fixture.detectChanges();
  };

  // The first field keeps the default labels and the second is given its own, so the rows differ
  // only in "password" and "passwords".
  const MASKED = [
    ['password', 'Show password', 'eye-off-outline'],
    ['password', 'Show passwords', 'eye-off-outline'],
  ];
  const SHOWN = [
    ['text', 'Hide password', 'eye-outline'],
    ['text', 'Hide passwords', 'eye-outline'],
  ];

  it('names the field as it is told', async () => {
    await vi.waitFor(() =>
      expect(
        fields().map((field) => [
          field.placeholder,
          field.getAttribute('aria-label'),
          field.autocomplete,
          field.getAttribute('autocapitalize'),
        ]),
      ).toEqual([
        ['Password', 'Password', 'new-password', 'off'],
        ['Confirm Password', 'Confirm Password', 'new-password', 'off'],
      ]),
    );
  });

  it('starts masked, and either button shows and masks both fields', async () => {
    await vi.waitFor(() => expect(look()).toEqual(MASKED));
    // One button shows and the other masks. With separate states the second tap would show the
    // first field instead of masking both.
    tap(1);
    await vi.waitFor(() => expect(look()).toEqual(SHOWN));
    expect(fixture.componentInstance.showPassword).toBe(true);
    tap(0);
    await vi.waitFor(() => expect(look()).toEqual(MASKED));
  });

  it('masks again when the dialog resets its state', async () => {
    tap(0);
    await vi.waitFor(() => expect(look()).toEqual(SHOWN));
    fixture.componentInstance.showPassword = false;
    fixture.detectChanges();
    await vi.waitFor(() => expect(look()).toEqual(MASKED));
  });

  it('hands the typing to the form and shows what the form sets, even silently', async () => {
    const { password, confirmation } = fixture.componentInstance.form.controls;
    const changes: string[] = [];
    password.valueChanges.subscribe((value) => changes.push(value));
    // Both inputs must exist before they are picked out below, as the references are kept for the
    // rest of the test.
    await vi.waitFor(() => expect(fields()).toHaveLength(2));
    const [field, confirmationField] = fields();

    // The text passes from the native input through ion-input to the inner control, whose
    // valueChanges calls the form's callback. The spaces around it must survive, and the blur must
    // mark only this field's control as touched.
    field.value = ' typed ';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new FocusEvent('blur'));
    expect([password.value, changes, password.touched, confirmation.touched]).toEqual([
      ' typed ',
      [' typed '],
      true,
      false,
    ]);

    // With emitEvent false the form's subscribers hear nothing, yet the control still calls
    // writeValue(), so the field must change from ' typed ' to 'typed'.
    password.setValue('typed', { emitEvent: false });
    confirmation.setValue('other');
    await vi.waitFor(() =>
      expect([field.value, confirmationField.value]).toEqual(['typed', 'other']),
    );
    // Still the one typed entry: the silent write was not announced, and showing it did not send
    // it back to the form as if typed.
    expect(changes).toEqual([' typed ']);
  });
});
