import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * The scheme of the URL in lower case, read the way the browser reads it (leading spaces and control
 * characters skipped, tabs and line breaks ignored); null for a relative URL.
 */
function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase() ?? null;
}

/** Whether the URL is relative or uses http, https, mailto or tel. */
export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return scheme === null || ALLOWED_SCHEMES.has(scheme);
}

/** An object address (`blob:`), which only the page itself can create. */
function isObjectUrl(url: unknown): url is string {
  return typeof url === 'string' && schemeOf(url) === 'blob';
}

/**
 * Marks a URL as a trusted resource address (for frames and media sources): relative, http, https,
 * mailto, tel, or an object address the app created; any other scheme becomes "about:blank".
 */
@Pipe({ name: 'safeurl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: unknown): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(
      isAllowedUrl(url) || isObjectUrl(url) ? url : 'about:blank',
    );
  }
}
