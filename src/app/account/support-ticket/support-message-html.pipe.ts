import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * A support message's HTML as Angular's sanitizer leaves it (no script, handler or style), with
 * every picture that names nothing marked as decoration, since the backend sends no alt text.
 */
@Pipe({ name: 'supportMessageHtml' })
export class SupportMessageHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    if (!safe.includes('<img')) return safe;
    const holder = document.createElement('template');
    holder.innerHTML = safe;
    for (const image of Array.from(holder.content.querySelectorAll('img:not([alt])'))) {
      image.setAttribute('alt', '');
    }
    return holder.innerHTML;
  }
}
