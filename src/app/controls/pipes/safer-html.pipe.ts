import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizeHtml } from '../../core/security/html-sanitizer';

/**
 * Stored HTML for display: cleaned by the app's sanitiser (forms and their controls removed too)
 * and marked as trusted, so styles, frames and media that the framework would strip stay in.
 * Blank input is given back unchanged.
 */
@Pipe({ name: 'saferHTML' })
export class SaferHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform<T>(html: T): SafeHtml | T {
    if (html === null || html === undefined || (typeof html === 'string' && html.trim() === '')) {
      return html;
    }
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html, { removeForms: true }));
  }
}
