import { TestBed } from '@angular/core/testing';
import { SupportMessageHtmlPipe } from './support-message-html.pipe';

describe('SupportMessageHtmlPipe', () => {
  const transform = (html: string) =>
    TestBed.runInInjectionContext(() => new SupportMessageHtmlPipe()).transform(html);

  it('keeps the markup and drops scripts, handlers and styles', () => {
    const shown = transform(
      '<p><strong>Bold</strong> text</p><img src="x" onerror="window.__x = 1">' +
        '<script>window.__y = 1</script><span style="background:url(https://t.invalid)">a</span>',
    );
    expect(shown).toContain('<strong>Bold</strong>');
    expect(shown).not.toMatch(/script|onerror|style=|window\./);
  });

  it('marks a picture without alt text as decoration and keeps a given one', () => {
    expect(transform('<img src="a.png">')).toBe('<img src="a.png" alt="">');
    expect(transform('<img src="a.png" alt="Receipt">')).toBe('<img src="a.png" alt="Receipt">');
  });
});
