import type { NavigationExtras } from '@angular/router';
import type { Observable, OperatorFunction } from 'rxjs';
import * as asyncHelpers from './async-helpers';
import * as errorTexts from './error-texts';
import * as htmlAndBinary from './html-and-binary';
import * as identifiers from './identifiers';
import * as lists from './lists';
import * as objectCopy from './object-copy';
import { DEFAULT_MAX_DEPTH, type WalkVisitor } from './object-copy';
import * as objectPaths from './object-paths';
import type { ObjectPath } from './object-paths';
import * as queryStrings from './query-strings';
import * as valueTests from './value-tests';
import type { EventRange } from './value-tests';

export type { ObjectPath } from './object-paths';
export type { WalkVisitor } from './object-copy';
export type { EventRange } from './value-tests';

/** The general helpers under one name; each group lives in its own file beside this one. */
export class Utils {
  /** Raised after every generated global id; never reset while the page lives. */
  static GLOBAL_ID_COUNTER = 1;

  // ---- paths ----

  static objectGet(record: unknown, path: ObjectPath | null | undefined, defaultValue?: any): any {
    return objectPaths.objectGet(record, path, defaultValue);
  }

  /** A reader of one path for many records, as `objectGet` reads it. */
  static pathReader(path: string): (record: unknown) => any {
    return objectPaths.pathReader(path);
  }

  static objectGetFirst(record: unknown, paths: ReadonlyArray<ObjectPath>, defaultValue?: any): any {
    return objectPaths.objectGetFirst(record, paths, defaultValue);
  }

  /** Writes a value at a path, creating what is missing. Keep the result: the record may be replaced. */
  static objectSet(record: any, path: ObjectPath | number, value: unknown, append = false): any {
    return objectPaths.objectSet(record, path, value, append);
  }

  // ---- lists and maps ----

  static arrayKeyBy(list: ReadonlyArray<any> | null | undefined, path: ObjectPath): Record<string, any> {
    return lists.arrayKeyBy(list, path);
  }

  /** Groups in order of first appearance; elements without a value at the path are left out. */
  static arrayGroupBy(list: ReadonlyArray<any> | null | undefined, path: ObjectPath): Record<string, any[]> {
    return lists.arrayGroupBy(list, path);
  }

  static arrayEquals(
    a: ReadonlyArray<any> | null | undefined,
    b: ReadonlyArray<any> | null | undefined,
    ordered = false,
    strict: boolean | ((x: any, y: any) => boolean) = false,
    sortOrder?: (x: any, y: any) => number,
  ): boolean {
    return lists.arrayEquals(a, b, ordered, strict, sortOrder);
  }

  static ensureArray<T>(value: T | T[] | null | undefined): T[] {
    return lists.ensureArray(value);
  }

  static sortMap<K, V>(map: Map<K, V>, order?: (a: K, b: K) => number): Map<K, V> {
    return lists.sortMap(map, order);
  }

  static getMapRange<K, V>(map: Map<K, V>, low: K, high: K, stopEarly = false): V[] {
    return lists.getMapRange(map, low, high, stopEarly);
  }

  // ---- query strings ----

  static getQueryParamsFromURL(url: string | null | undefined): Record<string, string> {
    return queryStrings.getQueryParamsFromURL(url);
  }

  /** A parameter written without "=" gets the empty text. Malformed percent escapes throw. */
  static parseQueryParams(query: string | null | undefined): Record<string, string> {
    return queryStrings.parseQueryParams(query);
  }

  static buildQueryString(params: Record<string, unknown> = {}, base?: string): string {
    return queryStrings.buildQueryString(params, base);
  }

  /** Objects travel in the navigation state (copied), everything else in the query. */
  static setQueryParams(
    extras: NavigationExtras,
    params: Record<string, unknown> | null | undefined,
    keysToRemove: ReadonlyArray<string> = [],
  ): NavigationExtras {
    return queryStrings.setQueryParams(extras, params, keysToRemove);
  }

  // ---- copy and merge ----

  /**
   * Copies lists, plain records, dates and regular expressions; functions, maps and class instances
   * are passed on as the same object. Fails on values nested deeper than `maxDepth` (cycles included).
   */
  static deepCopy<T>(value: T, maxDepth = DEFAULT_MAX_DEPTH, depth = 0): T {
    return objectCopy.deepCopy(value, maxDepth, depth);
  }

  static deepAssign(target: any, ...sources: unknown[]): any {
    return objectCopy.deepAssign(target, ...sources);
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
    return objectCopy.deepMerge(target, source, keepTarget, maxDepth, depth, replaceLists);
  }

  /** Visits every plain record of a tree after its contents, in place; the visitor's result replaces the record. */
  static walk(visitor: WalkVisitor, value: any, _options: Record<string, unknown> = {}): any {
    return objectCopy.walk(visitor, value);
  }

  // ---- HTML and binary ----

  /** Text content of an HTML fragment, parsed in an inert document (no script runs, nothing is fetched). */
  static stripHtmlTags(html: string | null | undefined): string {
    return htmlAndBinary.stripHtmlTags(html);
  }

  static escapeHtml(text: unknown): string {
    return htmlAndBinary.escapeHtml(text);
  }

  static unescapeHtml(text: unknown): string {
    return htmlAndBinary.unescapeHtml(text);
  }

  /** Resolves with the whole data URL (scheme, media type, ";base64," and payload). */
  static blobToBase64(blob: Blob): Promise<string> {
    return htmlAndBinary.blobToBase64(blob);
  }

  static base64ToBlob(dataUrl: string): Blob {
    return htmlAndBinary.base64ToBlob(dataUrl);
  }

  // ---- tests of values ----

  static hasOwnProperty(record: unknown, key: PropertyKey): boolean {
    return valueTests.hasOwnProperty(record, key);
  }

  static parseBool(value: unknown): boolean {
    return valueTests.parseBool(value);
  }

  static isEmpty(value: unknown): boolean {
    return valueTests.isEmpty(value);
  }

  static isEmptyString(value: unknown): boolean {
    return valueTests.isEmptyString(value);
  }

  static ifEmpty<T, D = undefined>(value: T, defaultValue?: D): T | D {
    return valueTests.ifEmpty(value, defaultValue);
  }

  /** Whether two ranges share some time; ranges that only touch do not overlap. */
  static checkEventOverlap(a: EventRange, b: EventRange): boolean {
    return valueTests.checkEventOverlap(a, b);
  }

  /** "x and not y or z": parts joined by " and " must all hold, alternatives by " or " at least one. */
  static evaluateWhenClause(clause: string | null | undefined, record: unknown): boolean {
    return valueTests.evaluateWhenClause(clause, record);
  }

  static escapeRegExp(text: string): string {
    return valueTests.escapeRegExp(text);
  }

  // ---- identifiers ----

  static generateGlobalId(prefix = ''): string {
    return `${prefix}-${Utils.uuidv4()}-${Utils.GLOBAL_ID_COUNTER++}`;
  }

  static uuidv4(): string {
    return identifiers.uuidv4();
  }

  // ---- asynchronous helpers ----

  static async asyncForeach<T>(
    list: ReadonlyArray<T>,
    action: (element: T, index: number) => unknown,
  ): Promise<void> {
    return asyncHelpers.asyncForeach(list, action);
  }

  static sleepFor(seconds = 0): Promise<void> {
    return asyncHelpers.sleepFor(seconds);
  }

  /** On the source's error, switches to the fallback unless the test accepts the error, which is passed on. */
  static catchFirstErr<T, R>(
    fallback: Observable<R>,
    test?: (error: unknown) => boolean,
  ): OperatorFunction<T, T | R> {
    return asyncHelpers.catchFirstErr(fallback, test);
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
    return asyncHelpers.scrollIntoView(element, container, options);
  }

  // ---- errors ----

  static dumpStack(...values: unknown[]): void {
    errorTexts.dumpStack(...values);
  }

  static errorIsDisplayable(error: unknown): boolean {
    return errorTexts.errorIsDisplayable(error);
  }

  /** The user-facing text of a failed request or of a reply; callers pass the reply's own success flag. */
  static getErrorResponse(reply: any, success?: unknown, fallback?: string): string {
    return errorTexts.getErrorResponse(reply, success, fallback);
  }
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
