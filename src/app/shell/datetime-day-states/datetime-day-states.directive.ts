import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

const DAY = 'button.calendar-day';

/**
 * Ionic marks the chosen day of a calendar with aria-selected, which a button cannot carry, so
 * assistive tools drop it. This gives each day button the pressed state instead, kept in step as
 * the choice and the month change.
 */
@Directive({ selector: 'ion-datetime[appDayStates]' })
export class DatetimeDayStatesDirective {
  constructor() {
    const datetime = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(async () => {
      await customElements.whenDefined('ion-datetime');
      const root = datetime.shadowRoot;
      if (!root) return;
      const mark = () => {
        for (const day of root.querySelectorAll<HTMLElement>(DAY)) {
          const isChosen = day.classList.contains('calendar-day-active');
          day.removeAttribute('aria-selected');
          if (day.getAttribute('aria-pressed') !== String(isChosen)) {
            day.setAttribute('aria-pressed', String(isChosen));
          }
        }
      };
      const observer = new MutationObserver(mark);
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'aria-selected'],
      });
      mark();
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
