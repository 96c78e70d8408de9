import { Component, computed, input, output } from '@angular/core';
import { pageButtons } from '../../core/tables/server-data-table';

/**
 * The paging controls under a list: previous, the page numbers and next, with first and last where
 * `ends` is set, and the count line where one is given. The list owns the page; the pager only asks
 * for another one through `goTo`.
 */
@Component({
  selector: 'app-pager',
  template: `
    <nav class="pager" [attr.aria-label]="label()">
      @if (countLine() !== null) {
        <p class="count" aria-live="polite">{{ countLine() }}</p>
      }
      @if (pageCount() > 1) {
        <div class="buttons">
          @if (ends()) {
            <button type="button" [disabled]="isFirst()" (click)="goTo.emit(0)">First</button>
          }
          <button type="button" [disabled]="isFirst()" (click)="goTo.emit(pageIndex() - 1)">
            Previous
          </button>
          @for (button of buttons(); track $index) {
            @if (button === 'gap') {
              <span aria-hidden="true">…</span>
            } @else {
              <button
                type="button"
                [attr.aria-current]="button === pageIndex() ? 'page' : null"
                (click)="goTo.emit(button)"
              >
                {{ button + 1 }}
              </button>
            }
          }
          <button type="button" [disabled]="isLast()" (click)="goTo.emit(pageIndex() + 1)">
            Next
          </button>
          @if (ends()) {
            <button type="button" [disabled]="isLast()" (click)="goTo.emit(pageCount() - 1)">
              Last
            </button>
          }
        </div>
      }
    </nav>
  `,
  styles: `
    :host {
      display: block;
    }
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
      justify-content: var(--pager-justify, flex-start);
      gap: 4px;
      align-items: center;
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
    button[aria-current='page'] {
      border-color: var(--ion-color-primary-shade);
      background: var(--ion-color-primary-shade);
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
export class PagerComponent {
  /** The page shown, from 0. */
  readonly pageIndex = input.required<number>();
  readonly pageCount = input.required<number>();
  /** The line above the buttons ("Showing 1 to 10 of 24 entries"); none when null. */
  readonly countLine = input<string | null>(null);
  /** Adds "First" and "Last". */
  readonly ends = input(false);
  readonly label = input('Pages');
  readonly goTo = output<number>();

  protected readonly buttons = computed(() => pageButtons(this.pageIndex(), this.pageCount()));
  protected readonly isFirst = computed(() => this.pageIndex() === 0);
  protected readonly isLast = computed(() => this.pageIndex() >= this.pageCount() - 1);
}
