import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Lets the keyboard reach and scroll an ion-content that holds only text: its scrolling element
 * (inside Ionic's shadow root) joins the tab order, named for what it holds.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  /** What a screen reader calls the region. */
  readonly appKeyboardScroll = input.required<string>();

  constructor() {
    const content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(async () => {
      const scroller = await content.getScrollElement();
      scroller.tabIndex = 0;
      scroller.setAttribute('role', 'region');
      scroller.setAttribute('aria-label', this.appKeyboardScroll());
    });
  }
}
