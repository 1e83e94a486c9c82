import { isPlainRecord } from './records';
import { UNSAFE_KEYS, isObject, setOwn } from './own-keys';

export type WalkVisitor = (record: Record<string, any>, key: string | number | undefined) => any;

export const DEFAULT_MAX_DEPTH = 500;

function depthExceeded(operation: 'deepCopy' | 'deepMerge', maxDepth: number, value?: unknown): never {
  const text = `Error: ${operation} maxdepth of ${maxDepth} exceeded`;
  if (operation === 'deepCopy') {
    console.error(`${text}. Probably a cyclical object.`, value);
  } else {
    console.error(`${text}. Probably a cyclical object.`);
  }
  throw new Error(text);
}

/**
 * Copies lists, plain records, dates and regular expressions; functions, maps and class instances
 * are passed on as the same object. Fails on values nested deeper than `maxDepth` (cycles included).
 */
export function deepCopy<T>(value: T, maxDepth = DEFAULT_MAX_DEPTH, depth = 0): T {
  if (depth > maxDepth) depthExceeded('deepCopy', maxDepth, value);
  return copyValue(value, maxDepth, depth);
}

export function deepAssign(target: any, ...sources: unknown[]): any {
  const result = target ?? {};
  for (const source of sources) {
    const copy = deepCopy(source);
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
export function deepMerge(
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
    if (replaceLists) return deepCopy(source, maxDepth);
    const list: any[] = Array.isArray(target) ? target : [];
    for (const element of source) list.push(deepCopy(element, maxDepth));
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
      ? deepMerge(current, source[key], keepTarget, maxDepth, depth + 1, replaceLists)
      : deepCopy(source[key], maxDepth);
  }
  return result;
}

/** Visits every plain record of a tree after its contents, in place; the visitor's result replaces the record. */
export function walk(visitor: WalkVisitor, value: any): any {
  return walkValue(visitor, value, undefined);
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
        copy[i] = deepCopy(element, maxDepth, childDepth);
      }
    }
    const keys = Object.keys(value);
    if (keys.length !== length) {
      for (const key of keys) {
        if (!(String(Number(key)) === key && Number(key) < length)) {
          setOwn(copy, key, deepCopy(value[key as any], maxDepth, childDepth));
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
        setOwn(copy, key, deepCopy(child, maxDepth, childDepth));
      }
    }
    return copy;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  return value;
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
