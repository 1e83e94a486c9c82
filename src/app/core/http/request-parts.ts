import type { HttpHeaders } from '@angular/common/http';

import { isHttpErrorReply } from '../utils/http-error-reply';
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

/** The parameters as the text of a query, each value as its text, encoded as URI components. */
export function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([name, value]) => `${URI_CODEC.encodeKey(name)}=${URI_CODEC.encodeValue(String(value))}`)
    .join('&');
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** What a failure's log line shows of it: the status of an HTTP failure, else its message. */
export function errorStatus(error: unknown): number | string | undefined {
  return isHttpErrorReply(error) ? error.status : error instanceof Error ? error.message : undefined;
}

/** Options for the debug log, with header names but not their values. */
export function describeOptions(options: { headers?: HttpHeaders | Record<string, unknown> }): string {
  const given = options.headers;
  const headers = isHeaderSet(given) ? given.keys() : Object.keys(given ?? {});
  return JSON.stringify({ ...options, headers });
}

/** Whether the headers are a header set (Angular's `HttpHeaders`) rather than a plain record. */
function isHeaderSet(headers: unknown): headers is Pick<HttpHeaders, 'keys'> {
  return (
    typeof headers === 'object' && headers !== null && typeof (headers as HttpHeaders).keys === 'function'
  );
}
