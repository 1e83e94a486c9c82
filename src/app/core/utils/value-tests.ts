import { objectGet } from './object-paths';
import { isObject } from './own-keys';

/** A time range as callers hand it over: dates, timestamps, date texts or date-time objects. */
export interface EventRange {
  start: unknown;
  end: unknown;
}

const FALSE_WORDS: ReadonlySet<string> = new Set(['false', 'no', '0', 'off', 'null', '']);

export function hasOwnProperty(record: unknown, key: PropertyKey): boolean {
  return record !== undefined && record !== null && Object.hasOwn(record as object, key);
}

export function parseBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return !FALSE_WORDS.has(value.trim().toLowerCase());
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return !!value;
}

export function isEmptyString(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && value.trim() === '';
}

export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (isObject(value)) return Object.keys(value).length === 0;
  return isEmptyString(value);
}

export function ifEmpty<T, D = undefined>(value: T, defaultValue?: D): T | D {
  return isEmpty(value) ? (defaultValue as D) : value;
}

function toTime(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(value as any).getTime();
}

/** Whether two ranges share some time; ranges that only touch do not overlap. */
export function checkEventOverlap(a: EventRange, b: EventRange): boolean {
  return toTime(a.start) < toTime(b.end) && toTime(b.start) < toTime(a.end);
}

/** "x and not y or z": parts joined by " and " must all hold, alternatives by " or " at least one. */
export function evaluateWhenClause(clause: string | null | undefined, record: unknown): boolean {
  if (!clause) return true;
  return clause.split(' and ').every((part) =>
    part.split(' or ').some((alternative) => {
      const words = alternative.split(' ');
      const value = objectGet(record, words[words.length - 1]);
      return words.length > 1 ? !value : !!value;
    }),
  );
}

export function escapeRegExp(text: string): string {
  return String(text ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
