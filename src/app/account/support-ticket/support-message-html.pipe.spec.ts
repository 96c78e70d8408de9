/*
 * Compares the message pipe's output with exact markup or patterns: what the sanitizer strips, the
 * empty alt given to unnamed pictures, and which links survive. The cases share one helper that
 * builds a new pipe per call, so none depends on another.
 */
import { TestBed } from '@angular/core/testing';
import { SupportMessageHtmlPipe } from './support-message-html.pipe';

describe('SupportMessageHtmlPipe', () => {
  // The pipe fetches its sanitizer with inject() in a field initialiser, which throws outside an
  // injection context, so a plain constructor call would fail here.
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

  // The bare https address gains a trailing slash because the pipe writes back the parsed URL's
  // href. In the last row the bold markup goes too: a dropped link is replaced by its text
  // content.
  it.each([
    [
      '<a href="https://help.example/faq?q=1">FAQ</a>',
      '<a href="https://help.example/faq?q=1" target="_blank" rel="noopener noreferrer">FAQ</a>',
    ],
    [
      '<a href="https://help.example" target="_self" rel="opener">Help</a>',
      '<a href="https://help.example/" target="_blank" rel="noopener noreferrer">Help</a>',
    ],
    ['<a href="http://plain.example">plain</a>', 'plain'],
    ['<a href="javascript:alert(1)">run</a>', 'run'],
    ['<a href="/tabs/home">home</a>', 'home'],
    ['<a href="#top">top</a>', 'top'],
    ['<a href="mailto:a@b.example">mail</a>', 'mail'],
    ['<a href="data:text/html,<b>x</b>">data</a>', 'data'],
    ['<a>no address</a>', 'no address'],
    ['<p>See <a href="ftp://files.example"><b>files</b></a>.</p>', '<p>See files.</p>'],
  ])('shows the link %j as %j', (html, shown) => {
    expect(transform(html)).toBe(shown);
  });
});
