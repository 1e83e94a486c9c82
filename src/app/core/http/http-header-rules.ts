import type { HttpHeaders, HttpParams } from '@angular/common/http';

import type { PersistentStoreService } from '../environment/persistent-store.service';
import type { SessionService } from '../session/session.service';
import { asText, isEmptyValue, isPlainRecord } from '../utils/records';
import type { HttpHeaderRule } from './http-header-rule';

export const STATEFUL_HEADERS_KEY = 'statefulHeaders';
/** The characters a header name may have. */
export const TOKEN_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The configured request headers (`http_headers` of the initialisation reply or of a site) and the
 * stateful headers that the server hands out in replies and that are kept across page loads.
 */
export class HttpHeaderRules {
  private rules: HttpHeaderRule[] = [];
  private statefulHeaders: Map<string, string> | undefined;
  /** Set once this page's session has been handed to another user: replies set no header any more. */
  private sessionLeft = false;

  constructor(
    private readonly storage: PersistentStoreService,
    private readonly session: SessionService,
  ) {}

  setRules(rules: HttpHeaderRule[] | null | undefined): void {
    // A rule that could not be sent as a header is left out rather than failing every request.
    this.rules = Array.isArray(rules)
      ? rules.filter(
          (rule) => isPlainRecord(rule) && typeof rule.header === 'string' && TOKEN_NAME.test(rule.header),
        )
      : [];
  }

  /** The configured request headers for a request with these (query) parameters. */
  headersFor(params?: HttpParams | Record<string, unknown> | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.rules.length === 0) {
      for (const [name, value] of this.getStatefulHeaders()) {
        if (TOKEN_NAME.test(name) && isHeaderValue(value)) headers[name] = value;
      }
      return headers;
    }
    const request = isParamSet(params) ? paramsRecord(params) : isPlainRecord(params) ? params : {};
    for (const rule of this.rules) {
      let value: unknown;
      switch (rule.from) {
        case 'state':
          value = this.getStatefulHeaders().get(rule.header) ?? rule.defaultValue;
          break;
        case 'session':
          value = isSet(rule.value)
            ? rule.value
            : ((rule.name ? this.session.get(rule.name) : undefined) ?? rule.defaultValue);
          break;
        case 'value':
          value = rule.value;
          break;
        default:
          console.error("Unknown header.from: '" + String(rule.from) + "'");
          continue;
      }
      if (isEmptyValue(value)) continue;
      if (!rule.overrideRequest && rule.name !== undefined && isPresentParam(request[rule.name])) continue;
      const text = asText(value);
      if (isHeaderValue(text)) headers[rule.header] = text;
    }
    return headers;
  }

  /** Takes the values of "state" headers from the headers of a reply. */
  processResponseHeaders(headers: Pick<HttpHeaders, 'get'> | null | undefined): void {
    if (!headers || this.sessionLeft) return;
    for (const rule of this.rules) {
      if (rule.from !== 'state') continue;
      const value = headers.get(rule.header);
      if (value !== null && value !== undefined) {
        rule.value = value;
        this.setStatefulHeader(rule.header, value);
      }
    }
  }

  getStatefulHeaders(): Map<string, string> {
    if (!this.statefulHeaders) {
      const stored = this.storage.getObject<unknown>(STATEFUL_HEADERS_KEY);
      const pairs = Array.isArray(stored) && stored.every(isHeaderPair) ? stored : [];
      this.statefulHeaders = new Map(pairs.map(([name, value]) => [name, asText(value)]));
    }
    return this.statefulHeaders;
  }

  setStatefulHeader(name: string, value: string): void {
    const headers = this.getStatefulHeaders();
    headers.set(name, value);
    this.storage.setObject(STATEFUL_HEADERS_KEY, [...headers]);
  }

  clearStatefulHeaders(): void {
    this.getStatefulHeaders().clear();
    this.storage.remove(STATEFUL_HEADERS_KEY);
  }

  /**
   * The session of this page becomes another user's (an emulation, whose page loads next): the
   * headers the server set for this session are dropped, and a reply still on its way sets none,
   * so the other user's first request carries nothing of this session.
   */
  leaveSession(): void {
    this.clearStatefulHeaders();
    this.sessionLeft = true;
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A request parameter that keeps a header off: present and not empty, zero or false. */
function isPresentParam(value: unknown): boolean {
  return isSet(value) && value !== '' && value !== 0 && value !== false;
}

/** A value that may be sent as a header: no line breaks or other control characters. */
function isHeaderValue(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u0008\u000a-\u001f\u007f]/.test(value);
}

function isHeaderPair(entry: unknown): entry is [string, unknown] {
  return Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string';
}

/** Whether the parameters are a parameter set (Angular's `HttpParams`) rather than a record. */
function isParamSet(params: unknown): params is HttpParams {
  return (
    typeof params === 'object' &&
    params !== null &&
    typeof (params as HttpParams).keys === 'function' &&
    typeof (params as HttpParams).get === 'function'
  );
}

function paramsRecord(params: HttpParams): Record<string, string | null> {
  return Object.fromEntries(params.keys().map((key) => [key, params.get(key)]));
}
