import { HttpErrorResponse } from '@angular/common/http';
import type { NavigationExtras } from '@angular/router';
import { Observable, OperatorFunction, catchError, throwError } from 'rxjs';
import { isPlainRecord } from './records';
import { decodeHtmlEntities, escapeHtmlText } from './html-entities';

/** A path into a record: keys joined by ".", or a list of keys. */
export type ObjectPath = string | ReadonlyArray<string | number>;

/** A time range as callers hand it over: dates, timestamps, date texts or date-time objects. */
export interface EventRange {
  start: unknown;
  end: unknown;
}

export type WalkVisitor = (record: Record<string, any>, key: string | number | undefined) => any;

const DEFAULT_MAX_DEPTH = 500;

/** Keys that would reach an object's prototype when written through. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const DISPLAYABLE_ERROR_TYPES: ReadonlySet<string> = new Set([
  'Quendal\\Cadro\\Exceptions\\DisplayableException',
  'common\\exceptions\\DisplayableException',
]);

const FALSE_WORDS: ReadonlySet<string> = new Set(['false', 'no', '0', 'off', 'null', '']);

const CONNECTION_ERROR_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GATEWAY_TIMEOUT_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';
const DEFAULT_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

const SCROLL_SETTLE_MS = 100;

function isObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object';
}

function isNumericKey(key: unknown): boolean {
  return typeof key === 'number' || (typeof key === 'string' && !isNaN(Number(key)));
}

/** Sets an own property, also for the key "__proto__", which plain assignment would turn into a prototype change. */
function setOwn(record: Record<string, any>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    record[key] = value;
  }
}

function depthExceeded(operation: 'deepCopy' | 'deepMerge', maxDepth: number, value?: unknown): never {
  const text = `Error: ${operation} maxdepth of ${maxDepth} exceeded`;
  if (operation === 'deepCopy') {
    console.error(`${text}. Probably a cyclical object.`, value);
  } else {
    console.error(`${text}. Probably a cyclical object.`);
  }
  throw new Error(text);
}

function toTime(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as any).getTime();
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export class Utils {
  /** Raised after every generated global id; never reset while the page lives. */
  static GLOBAL_ID_COUNTER = 1;

  // ---- paths ----

  static objectGet(record: unknown, path: ObjectPath | null | undefined, defaultValue?: any): any {
    let keys: Array<string | number>;
    if (Array.isArray(path)) keys = [...path];
    else if (typeof path === 'string') keys = path.split('.');
    else return defaultValue;

    let current: any = record;
    while (keys.length && isObject(current)) {
      const key = keys.shift()!;
      if (key !== '*') {
        current = current[key];
        continue;
      }
      if (!Array.isArray(current)) return defaultValue;
      const found: any[] = [];
      for (const element of current) {
        const value = keys.length ? Utils.objectGet(element, keys) : element;
        if (keys.length ? value !== undefined : value !== undefined && value !== null) found.push(value);
      }
      return found;
    }
    return !keys.length && current !== undefined ? current : defaultValue;
  }

  static objectGetFirst(record: unknown, paths: ReadonlyArray<ObjectPath>, defaultValue?: any): any {
    for (const path of paths ?? []) {
      const value = Utils.objectGet(record, path);
      if (value !== undefined) return value;
    }
    return defaultValue;
  }

  /** Writes a value at a path, creating what is missing. Keep the result: the record may be replaced. */
  static objectSet(record: any, path: ObjectPath | number, value: unknown, append = false): any {
    const keys: Array<string | number> = Array.isArray(path)
      ? [...path]
      : typeof path === 'string'
        ? path.split('.')
        : [path as number];
    if (!keys.length || keys.some((key) => UNSAFE_KEYS.has(String(key)))) return record;
    return setAtPath(record, keys, 0, value, append);
  }

  // ---- lists and maps ----

  static arrayKeyBy(list: ReadonlyArray<any> | null | undefined, path: ObjectPath): Record<string, any> {
    const result: Record<string, any> = {};
    for (const element of list ?? []) {
      const key = Utils.objectGet(element, path);
      if (key !== undefined && key !== null) setOwn(result, String(key), element);
    }
    return result;
  }

  /** Groups in order of first appearance; elements without a value at the path are left out. */
  static arrayGroupBy(list: ReadonlyArray<any> | null | undefined, path: ObjectPath): Record<string, any[]> {
    const result: Record<string, any[]> = {};
    for (const element of list ?? []) {
      const key = Utils.objectGet(element, path);
      if (key === undefined || key === null) continue;
      const name = String(key);
      if (Object.hasOwn(result, name)) result[name].push(element);
      else setOwn(result, name, [element]);
    }
    return result;
  }

  static arrayEquals(
    a: ReadonlyArray<any> | null | undefined,
    b: ReadonlyArray<any> | null | undefined,
    ordered = false,
    strict: boolean | ((x: any, y: any) => boolean) = false,
    sortOrder?: (x: any, y: any) => number,
  ): boolean {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    const left = ordered ? a : [...a].sort(sortOrder);
    const right = ordered ? b : [...b].sort(sortOrder);
    return left.every((x, i) => {
      const y = right[i];
      if (typeof strict === 'function') return !!strict(x, y);
      return strict ? x === y : x == y;
    });
  }

  static ensureArray<T>(value: T | T[] | null | undefined): T[] {
    if (value === undefined || value === null || (value as unknown) === '') return [];
    return Array.isArray(value) ? value : [value];
  }

  static sortMap<K, V>(map: Map<K, V>, order?: (a: K, b: K) => number): Map<K, V> {
    const keys = [...map.keys()].sort(order);
    return new Map(keys.map((key) => [key, map.get(key) as V]));
  }

  static getMapRange<K, V>(map: Map<K, V>, low: K, high: K, stopEarly = false): V[] {
    const values: V[] = [];
    for (const [key, value] of map) {
      if (key > high) {
        if (stopEarly) break;
        continue;
      }
      if (key >= low) values.push(value);
    }
    return values;
  }

  // ---- query strings ----

  static getQueryParamsFromURL(url: string | null | undefined): Record<string, string> {
    if (!url || !url.includes('?')) return {};
    return Utils.parseQueryParams(url.split('?')[1]);
  }

  /** A parameter written without "=" gets the empty text. Malformed percent escapes throw. */
  static parseQueryParams(query: string | null | undefined): Record<string, string> {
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

  static buildQueryString(params: Record<string, unknown> = {}, base?: string): string {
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
  static setQueryParams(
    extras: NavigationExtras,
    params: Record<string, unknown> | null | undefined,
    keysToRemove: ReadonlyArray<string> = [],
  ): NavigationExtras {
    const queryParams: Record<string, any> = (extras.queryParams ??= {});
    const state: Record<string, any> = (extras.state ??= {});
    for (const key of Object.keys(params ?? {})) {
      if (UNSAFE_KEYS.has(key)) continue;
      const value = params![key];
      if (isObject(value)) state[key] = Utils.deepCopy(value);
      else queryParams[key] = value;
    }
    for (const key of keysToRemove ?? []) delete queryParams[key];
    return extras;
  }

  // ---- copy and merge ----

  /**
   * Copies lists, plain records, dates and regular expressions; functions, maps and class instances
   * are passed on as the same object. Fails on values nested deeper than `maxDepth` (cycles included).
   */
  static deepCopy<T>(value: T, maxDepth = DEFAULT_MAX_DEPTH, depth = 0): T {
    if (depth > maxDepth) depthExceeded('deepCopy', maxDepth, value);
    return copyValue(value, maxDepth, depth);
  }

  static deepAssign(target: any, ...sources: unknown[]): any {
    const result = target ?? {};
    for (const source of sources) {
      const copy = Utils.deepCopy(source);
      if (!isObject(copy)) continue;
      for (const key of Object.keys(copy)) {
        if (!UNSAFE_KEYS.has(key)) result[key] = copy[key];
      }
    }
    return result;
  }

  /**
   * Merges the source into the target: records key by key, lists appended (or replaced with
   * `replaceLists`). Keep the result: the target is changed in place only where it has the right shape.
   * Keys that would reach a prototype ("__proto__", "constructor", "prototype") are skipped.
   */
  static deepMerge(
    target: any,
    source: any,
    keepTarget = false,
    maxDepth = DEFAULT_MAX_DEPTH,
    depth = 0,
    replaceLists = false,
  ): any {
    if (depth > maxDepth) depthExceeded('deepMerge', maxDepth);
    if (source === undefined || source === null) return keepTarget ? target : source;
    if (typeof source !== 'object') return source;
    if (Array.isArray(source)) {
      if (replaceLists) return Utils.deepCopy(source, maxDepth);
      const list: any[] = Array.isArray(target) ? target : [];
      for (const element of source) list.push(Utils.deepCopy(element, maxDepth));
      return list;
    }
    if (source instanceof Date) return new Date(source.getTime());
    if (source instanceof RegExp) return new RegExp(source.source, source.flags);
    if (!isPlainRecord(source)) return source;

    const result: Record<string, any> = isObject(target) ? target : {};
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const current = result[key];
      result[key] = current
        ? Utils.deepMerge(current, source[key], keepTarget, maxDepth, depth + 1, replaceLists)
        : Utils.deepCopy(source[key], maxDepth);
    }
    return result;
  }

  /** Visits every plain record of a tree after its contents, in place; the visitor's result replaces the record. */
  static walk(visitor: WalkVisitor, value: any, _options: Record<string, unknown> = {}): any {
    return walkValue(visitor, value, undefined);
  }

  // ---- HTML and binary ----

  /** Text content of an HTML fragment, parsed in an inert document (no script runs, nothing is fetched). */
  static stripHtmlTags(html: string | null | undefined): string {
    if (!html) return '';
    const template = document.implementation.createHTMLDocument('').createElement('template');
    template.innerHTML = String(html);
    return template.content.textContent ?? '';
  }

  static escapeHtml(text: unknown): string {
    return text === undefined || text === null ? '' : escapeHtmlText(String(text));
  }

  static unescapeHtml(text: unknown): string {
    return text === undefined || text === null ? '' : decodeHtmlEntities(String(text));
  }

  /** Resolves with the whole data URL (scheme, media type, ";base64," and payload). */
  static blobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  static base64ToBlob(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const head = comma < 0 ? '' : dataUrl.slice(0, comma);
    if (!/^data:[^,]*;base64$/i.test(head)) throw new Error('Not a base64 data URL');
    const type = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
    const binary = atob(dataUrl.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  // ---- tests of values ----

  static hasOwnProperty(record: unknown, key: PropertyKey): boolean {
    return record !== undefined && record !== null && Object.hasOwn(record as object, key);
  }

  static parseBool(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return !FALSE_WORDS.has(value.trim().toLowerCase());
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'object') return Object.keys(value).length > 0;
    return !!value;
  }

  static isEmpty(value: unknown): boolean {
    if (Array.isArray(value)) return value.length === 0;
    if (isObject(value)) return Object.keys(value).length === 0;
    return Utils.isEmptyString(value);
  }

  static isEmptyString(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    return typeof value === 'string' && value.trim() === '';
  }

  static ifEmpty<T, D = undefined>(value: T, defaultValue?: D): T | D {
    return Utils.isEmpty(value) ? (defaultValue as D) : value;
  }

  /** Whether two ranges share some time; ranges that only touch do not overlap. */
  static checkEventOverlap(a: EventRange, b: EventRange): boolean {
    return toTime(a.start) < toTime(b.end) && toTime(b.start) < toTime(a.end);
  }

  /** "x and not y or z": parts joined by " and " must all hold, alternatives by " or " at least one. */
  static evaluateWhenClause(clause: string | null | undefined, record: unknown): boolean {
    if (!clause) return true;
    return clause.split(' and ').every((part) =>
      part.split(' or ').some((alternative) => {
        const words = alternative.split(' ');
        const value = Utils.objectGet(record, words[words.length - 1]);
        return words.length > 1 ? !value : !!value;
      }),
    );
  }

  static escapeRegExp(text: string): string {
    return String(text ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }

  // ---- identifiers ----

  static generateGlobalId(prefix = ''): string {
    return `${prefix}-${Utils.uuidv4()}-${Utils.GLOBAL_ID_COUNTER++}`;
  }

  static uuidv4(): string {
    const crypto = globalThis.crypto;
    // randomUUID exists only in secure contexts; getRandomValues everywhere.
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  // ---- asynchronous helpers ----

  static async asyncForeach<T>(
    list: ReadonlyArray<T>,
    action: (element: T, index: number) => unknown,
  ): Promise<void> {
    for (let i = 0; i < (list ?? []).length; i++) {
      await action(list[i], i);
    }
  }

  static sleepFor(seconds = 0): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  }

  /** On the source's error, switches to the fallback unless the test accepts the error, which is passed on. */
  static catchFirstErr<T, R>(
    fallback: Observable<R>,
    test?: (error: unknown) => boolean,
  ): OperatorFunction<T, T | R> {
    return catchError((error: unknown) => (test && test(error) ? throwError(() => error) : fallback));
  }

  /**
   * Scrolls the element into view and resolves with true once the container has stayed still for 100 ms.
   * The wait starts at once, so an element already in view does not leave the caller waiting for ever.
   */
  static scrollIntoView(
    element: Element,
    container: EventTarget,
    options?: boolean | ScrollIntoViewOptions,
  ): Promise<true> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout>;
      const settle = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          container.removeEventListener('scroll', settle);
          resolve(true);
        }, SCROLL_SETTLE_MS);
      };
      container.addEventListener('scroll', settle, { passive: true });
      settle();
      element.scrollIntoView(options);
    });
  }

  // ---- errors ----

  static dumpStack(...values: unknown[]): void {
    if (values.length) console.log(...values);
    console.trace('dumpStack');
  }

  static errorIsDisplayable(error: unknown): boolean {
    if (!isObject(error)) return false;
    return DISPLAYABLE_ERROR_TYPES.has(error['type']) || Utils.parseBool(error['displayable']);
  }

  /** The user-facing text of a failed request or of a reply; callers pass the reply's own success flag. */
  static getErrorResponse(reply: any, success?: unknown, fallback?: string): string {
    // A failure of our own that wraps the HTTP client's failure speaks for that failure.
    if (reply instanceof Error && reply.cause instanceof HttpErrorResponse) reply = reply.cause;
    if (reply instanceof HttpErrorResponse) {
      if (reply.status === 0) return CONNECTION_ERROR_TEXT;
      if (reply.status === 504) return GATEWAY_TIMEOUT_TEXT;
    }
    const fallbackText = typeof fallback === 'string' ? fallback : DEFAULT_ERROR_TEXT;
    const hasReply = reply !== undefined && reply !== null;

    if (hasReply && Utils.errorIsDisplayable(reply.error)) {
      return nonEmptyText(reply.error.message) ?? fallbackText;
    }

    // A failed request (an HttpErrorResponse has no success flag) and a reply that is not a record
    // count as failed, so they never give an empty text; a record that merely omits the flag does not.
    const failed =
      (success !== undefined && !success) ||
      !hasReply ||
      typeof reply !== 'object' ||
      reply.success === false ||
      reply instanceof HttpErrorResponse;
    let result = failed ? fallbackText : '';

    // An HttpErrorResponse's own message is the HTTP client's wording (for example a parse failure of
    // a body that is not JSON), never the server's, so it is not shown to the user.
    if (hasReply && reply.code !== 'INTERNAL_SERVER' && !(reply instanceof HttpErrorResponse)) {
      const status = reply.status;
      if (status === undefined || status === null || !(Number(status) >= 400)) {
        result =
          nonEmptyText(reply.msg) ?? nonEmptyText(reply.message) ?? nonEmptyText(reply.error) ?? result;
      }
    }
    return result;
  }
}

function copyValue(value: any, maxDepth: number, depth: number): any {
  if (value === null || typeof value !== 'object') return value;
  const childDepth = depth + 1;
  if (Array.isArray(value)) {
    const length = value.length;
    const copy = new Array(length);
    for (let i = 0; i < length; i++) {
      const element = value[i];
      if (element === null || typeof element !== 'object') {
        if (childDepth > maxDepth) depthExceeded('deepCopy', maxDepth, element);
        copy[i] = element;
      } else {
        copy[i] = Utils.deepCopy(element, maxDepth, childDepth);
      }
    }
    const keys = Object.keys(value);
    if (keys.length !== length) {
      for (const key of keys) {
        if (!(String(Number(key)) === key && Number(key) < length)) {
          setOwn(copy, key, Utils.deepCopy(value[key as any], maxDepth, childDepth));
        }
      }
    }
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const copy: Record<string, any> = {};
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      const child = value[key];
      if (child === null || typeof child !== 'object') {
        if (childDepth > maxDepth) depthExceeded('deepCopy', maxDepth, child);
        if (key === '__proto__') setOwn(copy, key, child);
        else copy[key] = child;
      } else {
        setOwn(copy, key, Utils.deepCopy(child, maxDepth, childDepth));
      }
    }
    return copy;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  return value;
}

function setAtPath(
  record: any,
  keys: Array<string | number>,
  index: number,
  value: unknown,
  append: boolean,
): any {
  let key = keys[index];
  // A numeric key written as the empty text is index 0.
  if (key === '') key = 0;
  if (!isNumericKey(key)) {
    if (!isObject(record)) record = {};
    else if (Array.isArray(record)) record = Object.assign({}, record);
  } else if (record === undefined || record === null) {
    record = [];
  } else if (!isObject(record)) {
    record = [record];
  } else if (Array.isArray(record) && append) {
    key = record.length;
  }
  record[key] = index < keys.length - 1 ? setAtPath(record[key], keys, index + 1, value, append) : value;
  return record;
}

function walkValue(visitor: WalkVisitor, value: any, key: string | number | undefined): any {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = walkValue(visitor, value[i], i);
    return value;
  }
  if (!isPlainRecord(value)) return value;
  for (const name of Object.keys(value)) setOwn(value, name, walkValue(visitor, value[name], name));
  return visitor(value, key);
}

/** Shortcuts for code that does not name the namespace. */
export function objectGet(record: unknown, path: ObjectPath | null | undefined, defaultValue?: any): any {
  return Utils.objectGet(record, path, defaultValue);
}

export function deepCopy<T>(value: T, maxDepth = DEFAULT_MAX_DEPTH, depth = 0): T {
  return Utils.deepCopy(value, maxDepth, depth);
}

/** Always appends lists. */
export function deepMerge(
  target: any,
  source: any,
  keepTarget = false,
  maxDepth = DEFAULT_MAX_DEPTH,
  depth = 0,
): any {
  return Utils.deepMerge(target, source, keepTarget, maxDepth, depth, false);
}

export function parseBool(value: unknown): boolean {
  return Utils.parseBool(value);
}

export function isEmpty(value: unknown): boolean {
  return Utils.isEmpty(value);
}

export function uuidv4(): string {
  return Utils.uuidv4();
}
