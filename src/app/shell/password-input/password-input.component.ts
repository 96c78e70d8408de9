import { Component, computed, forwardRef, input, model } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
  type ControlValueAccessor,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * A password field with a button that shows or masks what is typed. As a form control its value
 * is the text typed. Where one button serves a password and its confirmation, both fields bind
 * `shown` to the same state.
 */
@Component({
  selector: 'app-password-input',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PasswordInputComponent),
      multi: true,
    },
  ],
  template: `
    <ion-input
      [type]="shown() ? 'text' : 'password'"
      [placeholder]="placeholder()"
      [attr.aria-label]="ariaLabel()"
      [autocomplete]="autocomplete()"
      autocapitalize="off"
      [formControl]="field"
      (ionBlur)="onTouched()"
    >
      <ion-button
        slot="end"
        fill="clear"
        color="medium"
        [attr.aria-label]="shown() ? hideLabel() : showLabel()"
        (click)="toggle()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [name]="toggleIcon()" />
      </ion-button>
    </ion-input>
  `,
  // The ion-input stays the flex child of its ion-item, as if it stood there itself.
  styles: ':host { display: contents; }',
})
export class PasswordInputComponent implements ControlValueAccessor {
  readonly placeholder = input.required<string>();
  readonly ariaLabel = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly showLabel = input('Show password');
  readonly hideLabel = input('Hide password');
  /** The password is shown as text; masked at the start. */
  readonly shown = model(false);

  protected readonly toggleIcon = computed(() =>
    this.shown() ? 'eye-outline' : 'eye-off-outline',
  );
  /** The ion-input's own control, so it keeps Ionic's form state classes as a bound field has. */
  protected readonly field = new FormControl('', { nonNullable: true });
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
    // Only the driver's typing: values from the form are written without an event.
    this.field.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.onChange(value));
  }

  protected toggle(): void {
    this.shown.update((shown) => !shown);
  }

  writeValue(value: string | null): void {
    this.field.setValue(value ?? '', { emitEvent: false });
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) this.field.disable({ emitEvent: false });
    else this.field.enable({ emitEvent: false });
  }
}
