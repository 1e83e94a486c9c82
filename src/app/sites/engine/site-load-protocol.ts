import { HttpHeaderRule } from '../../core/http/http-header-rule';
import { serverFailureText } from '../../core/messages/alert-options';
import { Utils } from '../../core/utils/utils';

/** The identity every request of a site starts from. */
export interface SiteLoadParams {
  type: string;
  url: string;
  page: string;
  password?: string;
}

/** What a site load reply means for the builder. */
export interface SiteLoadResult {
  ok: boolean;
  data?: Record<string, any>;
  error?: unknown;
  /** The page's new access token, only with a reply that carries one. */
  token?: string;
  /** Header rules that replace the client's, only together with a token. */
  headerRules?: HttpHeaderRule[];
}

export const SITE_NOT_FOUND_CODES: readonly string[] = [
  'no_site_found',
  'no_template_found',
  'no_theme_found',
  'no_page_found',
  'page_invalid',
  'no_page_access',
];

export const SITE_TEXTS = {
  needsPassword: 'This page requires a password.',
  wrongPassword: 'Password incorrect.<br/>This page requires a password.',
  notFound: 'This page could not be found.',
  unexpected: 'An unexpected error occurred.',
} as const;

/** Reads the body of a site load reply; a success without data fails with the reply's error. */
export function readSiteLoadReply(body: any): SiteLoadResult {
  if (!body || typeof body !== 'object' || !body.success || !body.data || typeof body.data !== 'object') {
    return { ok: false, error: body?.error };
  }
  const result: SiteLoadResult = { ok: true, data: body.data };
  if (typeof body.lapi_token === 'string' && body.lapi_token) {
    result.token = body.lapi_token;
    if (Array.isArray(body.http_headers)) result.headerRules = body.http_headers;
  }
  return result;
}

/** The overlay's text for a failed content load: the template's own error text, else the unexpected one. */
export function contentErrorText(template: unknown): string {
  const own = (template as { pageStatusErrorMessage?: unknown } | null)?.pageStatusErrorMessage;
  return typeof own === 'string' && own.trim() ? own : SITE_TEXTS.unexpected;
}

/**
 * The server's refusal of what the user asked (a 403 whose body is `no_access` with a displayable
 * message, as the server refuses a screen or a site the user may not read): its text, else undefined.
 */
export function refusalText(error: unknown): string | undefined {
  const failed = error as { status?: unknown; error?: unknown } | null | undefined;
  if (failed?.status !== 403) return undefined;
  const body = failed.error as Record<string, unknown> | null | undefined;
  if (!body || typeof body !== 'object' || body['error'] !== 'no_access' || !body['displayable'])
    return undefined;
  const message = body['message'];
  return typeof message === 'string' && message.trim() ? serverFailureText(message, 'refusal') : undefined;
}

/** The error code of a failed request: the error body's `message`. */
export function transportErrorCode(error: any): unknown {
  return error?.error?.message ?? error?.message;
}

/** The builder's reaction to an error code: whether it asks for a password, and its fixed text. */
export function siteErrorState(code: unknown): { needsAuth?: boolean; errorMsg: string } {
  if (code === 'authentication_needed') return { needsAuth: true, errorMsg: SITE_TEXTS.needsPassword };
  if (code === 'authentication_incorrect') return { needsAuth: true, errorMsg: SITE_TEXTS.wrongPassword };
  if (typeof code === 'string' && SITE_NOT_FOUND_CODES.includes(code))
    return { errorMsg: SITE_TEXTS.notFound };
  return { errorMsg: SITE_TEXTS.unexpected };
}

/**
 * The path before the site type in page links: the router URL up to the first "/" + type, when
 * that part is not empty; the whole URL when the type does not occur; else the previous prefix.
 */
export function routePrefixFor(routerUrl: string, siteType: string, previous: string): string {
  if (!siteType) return previous;
  const at = routerUrl.indexOf('/' + siteType);
  const before = at < 0 ? routerUrl : routerUrl.slice(0, at);
  return before ? before : previous;
}

/** Whether the text holds a control character. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** An app path: one leading "/", no "//", "\", scheme or control characters. */
export function isAppPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.includes('//') &&
    !path.includes('\\') &&
    !hasControl(path) &&
    !/^\/*[a-z][a-z0-9+.-]*:/i.test(path)
  );
}

/** A slug as router path segments, each percent-encoded; "." and ".." are refused. */
export function encodeSlug(slug: string): string | undefined {
  if (!slug) return '';
  const segments = String(slug).split('/');
  if (segments.some((s) => s === '.' || s === '..' || hasControl(s))) return undefined;
  return segments.map((s) => encodeURIComponent(s)).join('/');
}

/**
 * The router URL of a page of the site; undefined when the base URL or the slug is unsafe.
 * `preserved` carries the named, non-empty query parameters of the current URL.
 */
export function sitePageUrl(options: {
  baseUrl?: string;
  routePrefix: string;
  siteType: string;
  vanityUrl: string;
  slug: string;
  query?: Record<string, unknown>;
  preserved?: readonly string[];
  /** Parameters the new page is given besides the preserved ones (they win over those). */
  extra?: Record<string, string>;
}): string | undefined {
  const slug = encodeSlug(options.slug);
  if (slug === undefined) return undefined;
  let base: string;
  if (options.baseUrl) {
    if (!isAppPath(options.baseUrl)) return undefined;
    base = options.baseUrl.replace(/\/$/, '');
  } else {
    const prefix = options.routePrefix.startsWith('/') ? options.routePrefix : '/' + options.routePrefix;
    base = [prefix, encodeURIComponent(options.siteType), encodeURIComponent(options.vanityUrl)].join('/');
  }
  const url = base + '/' + slug;
  const keep: Record<string, unknown> = {};
  for (const name of options.preserved ?? []) {
    const value = options.query?.[name];
    if (!Utils.isEmpty(value)) keep[name] = value;
  }
  for (const [name, value] of Object.entries(options.extra ?? {})) {
    if (typeof value === 'string' && value) keep[name] = value;
  }
  return Object.keys(keep).length ? Utils.buildQueryString(keep, url) : url;
}

/** The site facts that an action's `site` source may read; nothing else (no password). */
export const SITE_ACTION_SOURCE_KEYS: readonly string[] = [
  'siteType',
  'vanityUrl',
  'pageSlug',
  'siteId',
  'sitePageId',
  'contextId',
  'siteTitle',
  'pageTitle',
  'isHomePage',
  'isAdmin',
  'baseUrl',
];

/** A template event handler name: "on" + Name + "Event", for identifier names only. */
export function templateEventHandlerName(event: string): string | undefined {
  if (!/^[A-Za-z0-9_]+$/.test(event)) return undefined;
  return 'on' + event.charAt(0).toUpperCase() + event.slice(1) + 'Event';
}
