/*
 * Renders a fixed panel of two test-card lines under a heading; it holds no condition of its own,
 * so whatever places it decides when it appears.
 */
import { Component, input } from '@angular/core';

/** The provider's published test cards, shown in development mode only. */
@Component({
  selector: 'app-test-cards',
  template: `
    <section class="test-cards" [attr.aria-label]="heading()">
      <h2>{{ heading() }}</h2>
      <p><strong>3DS:</strong> 4000 0025 0000 3155, 12/34, 123, LS1 1AA</p>
      <p><strong>Non 3DS</strong> 4242 4242 4242 4242, 12/34, 123, LS1 1AA</p>
    </section>
  `,
  styles: `
    .test-cards {
      margin: 8px 0;
      padding: 8px 12px;
      border: 1px dashed var(--ion-color-medium);
      border-radius: 8px;
      font-size: 0.9em;
    }
    h2 {
      margin: 0 0 4px;
      font-size: 1em;
    }
    p {
      margin: 2px 0;
    }
  `,
})
export class TestCardsComponent {
  /**
   * Feeds both the visible title and the section's `aria-label`, keeping the two the same.
   */
  readonly heading = input('Payment Stripe Test Cards');
}
