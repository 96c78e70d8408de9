/*
 * Renders the pager alone, presses its buttons and records the pages it asks for. render() sets
 * the inputs, subscribes to `goTo` and then draws. No request is fed back into `pageIndex`, so the
 * pager stays on its page however many buttons a test presses.
 */
import { TestBed } from '@angular/core/testing';
import { PagerComponent } from './pager.component';

function render(inputs: {
  pageIndex: number;
  pageCount: number;
  ends?: boolean;
  countLine?: string;
}) {
  const fixture = TestBed.createComponent(PagerComponent);
  // Inputs left out keep their defaults (`ends` false, `countLine` null). The required ones must
  // be set before the first detectChanges(), as reading them unset throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const asked: number[] = [];
  fixture.componentInstance.goTo.subscribe((page) => asked.push(page));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    Array.from(element.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  return { element, button, asked };
}

describe('PagerComponent', () => {
  it('asks for the page of each button, first and last included', () => {
    const { button, asked } = render({ pageIndex: 2, pageCount: 5, ends: true });
    // From index 2 of 5 pages, Previous asks for 1 and Next for 3; the button "4" also asks for 3,
    // since labels start at 1.
    for (const text of ['First', 'Previous', '4', 'Next', 'Last']) button(text)!.click();
    expect(asked).toEqual([0, 1, 3, 3, 4]);
    expect(button('3')!.getAttribute('aria-current')).toBe('page');
  });

  it.each([
    { pageIndex: 0, disabled: ['Previous'], enabled: ['Next'] },
    { pageIndex: 1, disabled: ['Next'], enabled: ['Previous'] },
  ])('disables what leads off the ends on page $pageIndex', ({ pageIndex, disabled, enabled }) => {
    const { button } = render({ pageIndex, pageCount: 2 });
    for (const text of disabled) expect(button(text)!.disabled).toBe(true);
    for (const text of enabled) expect(button(text)!.disabled).toBe(false);
    expect(button('First')).toBeUndefined();
  });

  it('shows the count line alone when there is one page', () => {
    const { element } = render({ pageIndex: 0, pageCount: 1, countLine: 'Showing 1 to 3 of 3' });
    expect(element.querySelector('.count')!.textContent).toContain('Showing 1 to 3 of 3');
    expect(element.querySelectorAll('button')).toHaveLength(0);
  });
});
