import {
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { getExampleNumber } from 'libphonenumber-js/min';
import examples from 'libphonenumber-js/mobile/examples';
import {
  DEFAULT_PHONE_COUNTRY,
  PHONE_COUNTRIES,
  phoneCountry,
  readPhoneNumber,
  type CountryCode,
  type PhoneNumberValue,
} from './phone-number';

const COUNTRY_LIST_CLASS = 'phone-country-list';

/**
 * An international phone entry: a country list with its dialling code shown apart from the
 * national number. As a form control its value is a `PhoneNumberValue`, or null while nothing
 * is entered; it accepts an E.164 text or a value to show.
 */
@Component({
  selector: 'app-phone-number-input',
  imports: [IonItem, IonSelect, IonSelectOption, IonInput],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PhoneNumberInputComponent),
      multi: true,
    },
  ],
  template: `
    <ion-item class="phone-number-input" lines="full">
      <ion-select
        class="country"
        slot="start"
        interface="popover"
        aria-label="Country"
        [interfaceOptions]="countryListOptions"
        [value]="countryCode()"
        [selectedText]="country().iso + ' ' + country().dialCode"
        [disabled]="disabled()"
        (ionChange)="chooseCountry($event.detail.value)"
      >
        @for (entry of countries; track entry.iso) {
          <ion-select-option [value]="entry.iso"
            >{{ entry.flag }} {{ entry.name }} ({{ entry.dialCode }})</ion-select-option
          >
        }
      </ion-select>
      <ion-input
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        [attr.aria-label]="label()"
        [placeholder]="placeholder()"
        [maxlength]="15"
        [value]="entry()"
        [disabled]="disabled()"
        (ionInput)="typeEntry($event.detail.value)"
        (ionBlur)="touched()"
      />
    </ion-item>
  `,
  styles: `
    .country {
      max-width: 7.5rem;
      margin-inline-end: 0.5rem;
    }
  `,
})
export class PhoneNumberInputComponent implements ControlValueAccessor {
  /** The accessible name of the number field. */
  readonly label = input('Phone Number');

  protected readonly countries = PHONE_COUNTRIES;
  /** Ionic marks the list modal: only a dialog may be, and a dialog needs a name. */
  protected readonly countryListOptions = {
    cssClass: COUNTRY_LIST_CLASS,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Country' },
  };
  protected readonly countryCode = signal<CountryCode>(DEFAULT_PHONE_COUNTRY);
  protected readonly entry = signal('');
  protected readonly disabled = signal(false);
  protected readonly country = computed(() => phoneCountry(this.countryCode()));
  protected readonly placeholder = computed(
    () => getExampleNumber(this.countryCode(), examples)?.formatNational() ?? '',
  );

  private onChange: (value: PhoneNumberValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    const document = inject(DOCUMENT);
    // Ionic draws the choices as radio buttons inside a list, which may only hold list items:
    // the list is layout here, and the radio group carries the meaning.
    const unlistChoices = (event: Event) => {
      const popover = event.target as HTMLElement;
      if (!popover.classList.contains(COUNTRY_LIST_CLASS)) return;
      popover
        .querySelectorAll('ion-list')
        .forEach((list) => list.setAttribute('role', 'presentation'));
    };
    document.addEventListener('ionPopoverWillPresent', unlistChoices);
    inject(DestroyRef).onDestroy(() =>
      document.removeEventListener('ionPopoverWillPresent', unlistChoices),
    );
  }

  writeValue(value: PhoneNumberValue | string | null | undefined): void {
    if (typeof value === 'string') {
      const read = readPhoneNumber(value, this.countryCode());
      if (read?.e164Number) this.countryCode.set(read.countryCode);
      this.entry.set(read?.nationalNumber || value);
      return;
    }
    if (value) this.countryCode.set(phoneCountry(value.countryCode).iso);
    this.entry.set(value?.number ?? '');
  }

  registerOnChange(handler: (value: PhoneNumberValue | null) => void): void {
    this.onChange = handler;
  }

  registerOnTouched(handler: () => void): void {
    this.onTouched = handler;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** The current value, as the form control receives it. */
  value(): PhoneNumberValue | null {
    return readPhoneNumber(this.entry(), this.countryCode());
  }

  protected chooseCountry(iso: CountryCode): void {
    this.countryCode.set(phoneCountry(iso).iso);
    this.onChange(this.value());
  }

  protected typeEntry(text: string | null | undefined): void {
    this.entry.set(text ?? '');
    this.onChange(this.value());
  }

  protected touched(): void {
    this.onTouched();
  }
}
