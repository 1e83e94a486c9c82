import type { NavigationExtras } from '@angular/router';
import { deepCopy } from './object-copy';
import { UNSAFE_KEYS, isObject, setOwn } from './own-keys';

export function getQueryParamsFromURL(url: string | null | undefined): Record<string, string> {
  if (!url || !url.includes('?')) return {};
  return parseQueryParams(url.split('?')[1]);
}

/** A parameter written without "=" gets the empty text. Malformed percent escapes throw. */
export function parseQueryParams(query: string | null | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  if (!query) return params;
  for (const part of query.split('&')) {
    if (!part) continue;
    const [rawKey, rawValue = ''] = part.split('=');
    const key = decodeURIComponent(rawKey);
    if (!key) continue;
    setOwn(params, key, decodeURIComponent(rawValue));
  }
  return params;
}

export function buildQueryString(params: Record<string, unknown> = {}, base?: string): string {
  const pairs = Object.keys(params ?? {}).map((key) => {
    const value = params[key];
    const text = isObject(value) ? JSON.stringify(value) : String(value);
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
  });
  const query = pairs.join('&');
  if (!base) return query;
  if (!pairs.length) return base;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** Objects travel in the navigation state (copied), everything else in the query. */
export function setQueryParams(
  extras: NavigationExtras,
  params: Record<string, unknown> | null | undefined,
  keysToRemove: ReadonlyArray<string> = [],
): NavigationExtras {
  const queryParams: Record<string, any> = (extras.queryParams ??= {});
  const state: Record<string, any> = (extras.state ??= {});
  for (const key of Object.keys(params ?? {})) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = params![key];
    if (isObject(value)) state[key] = deepCopy(value);
    else queryParams[key] = value;
  }
  for (const key of keysToRemove ?? []) delete queryParams[key];
  return extras;
}
