/*
 * Draws the given text as a small yellow plate; the capitals come from the CSS alone, so the bound
 * value keeps its own case, and null or undefined shows no text.
 */
import { Component, input } from '@angular/core';

/** A registration drawn as a yellow UK number plate. */
@Component({
  selector: 'app-number-plate',
  template: '{{ registration() }}',
  styles: `
    :host {
      display: inline-block;
      padding: 2px 10px;
      border: 1px solid #1f1f1f;
      border-radius: 4px;
      background: #ffd200;
      color: #111;
      font-family: 'Arial Narrow', Arial, sans-serif;
      font-weight: 700;
      letter-spacing: 1px;
      text-transform: uppercase;
    }
  `,
})
export class NumberPlateComponent {
  readonly registration = input<string | null | undefined>('');
}
