import type { FormControl } from '@angular/forms';

/** Trims the field's text in place, so the driver sees what is sent; gives the trimmed text. */
export function trimInPlace(control: FormControl<string>): string {
  const value = control.value.trim();
  if (value !== control.value) control.setValue(value);
  return value;
}
