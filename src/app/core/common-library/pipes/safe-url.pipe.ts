import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Whether the URL is relative or uses http, https, mailto or tel. The scheme is read the way the
 * browser reads it: leading spaces and control characters are skipped, tabs and line breaks ignored.
 */
export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return !scheme || ALLOWED_SCHEMES.has(scheme[1].toLowerCase());
}

/** Marks a URL as a trusted resource address (for frames); any other scheme becomes "about:blank". */
@Pipe({ name: 'safeurl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: unknown): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(isAllowedUrl(url) ? url : 'about:blank');
  }
}
