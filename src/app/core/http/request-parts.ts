import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';

import { UriComponentCodec } from './uri-component-codec';

const URI_CODEC = new UriComponentCodec();

/**
 * Whether the URL goes to the server's origin; paths on the page's own server do. The URL is
 * resolved as the browser would, so "/\\other.example" or a path with a tab in its slashes
 * counts as the other site it leads to. Without a page address only plain paths count.
 */
export function isHostAddress(url: string, pageHref: string, hostUrl: string | undefined): boolean {
  const text = url.trim();
  const relative = !/^[a-z][a-z\d+.-]*:/i.test(text);
  let page: URL | undefined;
  try {
    page = new URL(pageHref);
  } catch {
    page = undefined;
  }
  if (!page) return relative && !/^[\\/]{2}/.test(text.replace(/[\t\n\r]/g, ''));
  try {
    const target = new URL(text, page);
    if (relative && target.origin === page.origin) return true;
    return target.origin === new URL(hostUrl || page.href, page).origin;
  } catch {
    return false;
  }
}

/** The parameters as a query, each value as its text. */
export function toQuery(params: Record<string, unknown>): HttpParams {
  const fromObject: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) fromObject[name] = String(value);
  return new HttpParams({ encoder: URI_CODEC, fromObject });
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** What a failure's log line shows of it: the status of an HTTP failure, else its message. */
export function errorStatus(error: unknown): number | string | undefined {
  return error instanceof HttpErrorResponse
    ? error.status
    : error instanceof Error
      ? error.message
      : undefined;
}

/** Options for the debug log, with header names but not their values. */
export function describeOptions(options: { headers?: HttpHeaders | Record<string, unknown> }): string {
  const headers =
    options.headers instanceof HttpHeaders ? options.headers.keys() : Object.keys(options.headers ?? {});
  return JSON.stringify({ ...options, headers });
}
