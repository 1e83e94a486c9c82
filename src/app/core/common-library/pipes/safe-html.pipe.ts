import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeHtml, SanitizeOptions } from '../../security/html-sanitizer';

/**
 * HTML cleaned by the app's sanitiser and marked as trusted: the one trusting step for markup, used
 * by this pipe and by services that build markup themselves (embedded video frames).
 */
export function trustSanitizedHtml(
  sanitizer: DomSanitizer,
  html: unknown,
  options: SanitizeOptions = {},
): SafeHtml {
  return sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html, options));
}

/** Cleans HTML with the app's sanitiser and marks the result as trusted HTML. */
@Pipe({ name: 'safeHTML' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return trustSanitizedHtml(this.sanitizer, html);
  }
}

/**
 * Authored content shown with its styles (site content, question displays): cleaned with the
 * sanitiser's authored profile, whose style blocks apply only inside the element the content is in.
 */
@Pipe({ name: 'authoredHTML' })
export class AuthoredHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return trustSanitizedHtml(this.sanitizer, html, { authored: true });
  }
}
