/*
 * Draws the paging bar from two inputs and reports the wanted page through one output. It does not
 * change the page itself: the parent has to feed the emitted number back into pageIndex before the
 * bar moves. With one page or none, nothing is drawn.
 */
import { Component, computed, input, output } from '@angular/core';
import { pageButtons } from '../../core/tables/server-data-table';

/** First, previous, page numbers, next and last: the paging controls of a permit list. */
@Component({
  selector: 'app-permit-pager',
  template: `
    @if (pageCount() > 1) {
      <nav class="pager" aria-label="Pages">
        <button type="button" [disabled]="pageIndex() === 0" (click)="goTo.emit(0)">First</button>
        <button type="button" [disabled]="pageIndex() === 0" (click)="goTo.emit(pageIndex() - 1)">
          Previous
        </button>
        @for (button of buttons(); track $index) {
          @if (button === 'gap') {
            <span aria-hidden="true">…</span>
          } @else {
            <button
              type="button"
              [attr.aria-current]="button === pageIndex() ? 'page' : null"
              [class.current]="button === pageIndex()"
              (click)="goTo.emit(button)"
            >
              {{ button + 1 }}
            </button>
          }
        }
        <button
          type="button"
          [disabled]="pageIndex() >= pageCount() - 1"
          (click)="goTo.emit(pageIndex() + 1)"
        >
          Next
        </button>
        <button
          type="button"
          [disabled]="pageIndex() >= pageCount() - 1"
          (click)="goTo.emit(pageCount() - 1)"
        >
          Last
        </button>
      </nav>
    }
  `,
  styles: `
    .pager {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 4px;
      padding: 8px 0;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 10px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 6px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
    }
    button.current {
      background: var(--ion-color-primary-shade);
      color: var(--ion-color-primary-contrast);
      border-color: var(--ion-color-primary-shade);
    }
    button:disabled {
      opacity: 0.6;
    }
  `,
})
export class PermitPagerComponent {
  /**
   * Counts from zero: index 0 is labelled 1 and disables First and Previous.
   */
  readonly pageIndex = input.required<number>();
  /**
   * A count, not the last index: with 5 pages Last emits 4, and Next and Last are disabled from
   * index 4 on. An index beyond the end, such as 6, disables them too, while First and Previous
   * still work.
   */
  readonly pageCount = input.required<number>();
  /**
   * Carries a zero-based index. The current page's button stays enabled, so the parent can be told
   * the page it already shows.
   */
  readonly goTo = output<number>();

  /**
   * Zero-based indexes, with "gap" where numbers are left out; worked out again only when an input
   * changes.
   */
  protected readonly buttons = computed(() => pageButtons(this.pageIndex(), this.pageCount()));
}
