import { Pipe, SecurityContext, inject, type PipeTransform } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** A link's address when it is an absolute https address; null for anything else. */
export function httpsAddress(href: string | null): string | null {
  if (!href) return null;
  try {
    const address = new URL(href);
    return address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * A support message's HTML as Angular's sanitizer leaves it (no script, handler or style), with
 * every picture that names nothing marked as decoration, since the backend sends no alt text.
 * Only https links stay, opening outside the application's window; any other link becomes its
 * text, so a message never moves the application away.
 */
@Pipe({ name: 'supportMessageHtml' })
export class SupportMessageHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string): string {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    if (!safe.includes('<img') && !safe.includes('<a')) return safe;
    const holder = document.createElement('template');
    holder.innerHTML = safe;
    for (const image of Array.from(holder.content.querySelectorAll('img:not([alt])'))) {
      image.setAttribute('alt', '');
    }
    for (const link of Array.from(holder.content.querySelectorAll('a'))) {
      const address = httpsAddress(link.getAttribute('href'));
      if (address === null) {
        link.replaceWith(document.createTextNode(link.textContent ?? ''));
        continue;
      }
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
    return holder.innerHTML;
  }
}
