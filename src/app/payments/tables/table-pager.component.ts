/*
 * Shows a table's paging state and turns clicks into page moves, but keeps no state itself: the
 * template reads the table's values and calls its methods. Page numbers are zero-based inside and
 * shown one higher, so index 0 reads "1". With three pages, Next is disabled at index 2, since 2
 * >= 3 - 1. With one page or none the buttons are hidden and the count line stays, giving way to
 * the processing text while `processing` is true.
 */
import { Component, input } from '@angular/core';
import { type ServerDataTable, TABLE_PROCESSING_TEXT } from '../../core/tables/server-data-table';

/** What the pager reads and drives of a table, whatever its rows. */
export type TablePaging = Pick<
  ServerDataTable,
  | 'processing'
  | 'countLine'
  | 'pageCount'
  | 'pageIndex'
  | 'pageButtons'
  | 'previousPage'
  | 'nextPage'
  | 'goToPage'
>;

/** The count line and page buttons under a server-side table. */
@Component({
  selector: 'app-table-pager',
  template: `
    @let t = table();
    <nav class="pager" [attr.aria-label]="label()">
      <p class="count" aria-live="polite">
        {{ t.processing() ? processingText : t.countLine() }}
      </p>
      @if (t.pageCount() > 1) {
        <div class="buttons">
          <button type="button" [disabled]="t.pageIndex() === 0" (click)="t.previousPage()">
            Previous
          </button>
          @for (button of t.pageButtons(); track $index) {
            @if (button === 'gap') {
              <span aria-hidden="true">…</span>
            } @else {
              <button
                type="button"
                [attr.aria-current]="button === t.pageIndex() ? 'page' : null"
                [attr.aria-label]="'Page ' + (button + 1)"
                (click)="t.goToPage(button)"
              >
                {{ button + 1 }}
              </button>
            }
          }
          <button
            type="button"
            [disabled]="t.pageIndex() >= t.pageCount() - 1"
            (click)="t.nextPage()"
          >
            Next
          </button>
        </div>
      }
    </nav>
  `,
  styles: `
    .pager {
      padding: 8px 12px;
    }
    .count {
      margin: 4px 0;
      font-size: 0.9em;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      align-items: center;
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 10px;
      border: 1px solid var(--ion-background-color-step-300, #bbb);
      border-radius: 6px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
    }
    button[aria-current='page'] {
      border-color: var(--ion-color-primary);
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    button:disabled {
      opacity: 0.6;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class TablePagerComponent {
  /**
   * Narrowed to the paging members, so the pager does not depend on the row type; the table itself
   * belongs to the page that passes it in.
   */
  readonly table = input.required<TablePaging>();
  /**
   * Names the navigation landmark for screen readers; a page with two pagers needs different
   * labels to tell them apart.
   */
  readonly label = input('Pages');
  protected readonly processingText = TABLE_PROCESSING_TEXT;
}
