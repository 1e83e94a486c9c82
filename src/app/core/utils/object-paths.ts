import { UNSAFE_KEYS, isObject } from './own-keys';

/** A path into a record: keys joined by ".", or a list of keys. */
export type ObjectPath = string | ReadonlyArray<string | number>;

export function objectGet(record: unknown, path: ObjectPath | null | undefined, defaultValue?: any): any {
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
      const value = keys.length ? objectGet(element, keys) : element;
      if (keys.length ? value !== undefined : value !== undefined && value !== null) found.push(value);
    }
    return found;
  }
  return !keys.length && current !== undefined ? current : defaultValue;
}

/**
 * The value at a path of plain data, reading own properties only: a path through "__proto__",
 * "constructor" or "prototype", or through anything a record inherits, answers `defaultValue`.
 * For paths that come from configuration or from the rows themselves.
 */
export function ownPathGet(record: unknown, path: string | null | undefined, defaultValue?: any): any {
  if (typeof path !== 'string') return defaultValue;
  let current: any = record;
  for (const key of path.split('.')) {
    if (!isObject(current) || UNSAFE_KEYS.has(key) || !Object.hasOwn(current, key)) return defaultValue;
    current = current[key];
  }
  return current !== undefined ? current : defaultValue;
}

/**
 * A reader of one path made once for many records: it answers what `objectGet(record, path)`
 * answers, without splitting the path at every read.
 */
export function pathReader(path: string): (record: unknown) => any {
  if (path.includes('*')) return (record) => objectGet(record, path);
  const keys = path.split('.');
  if (keys.length === 1) {
    const key = keys[0];
    return (record) => (isObject(record) ? record[key] : undefined);
  }
  return (record) => {
    let current: any = record;
    for (const key of keys) {
      if (!isObject(current)) return undefined;
      current = current[key];
    }
    return current;
  };
}

export function objectGetFirst(record: unknown, paths: ReadonlyArray<ObjectPath>, defaultValue?: any): any {
  for (const path of paths ?? []) {
    const value = objectGet(record, path);
    if (value !== undefined) return value;
  }
  return defaultValue;
}

/** Writes a value at a path, creating what is missing. Keep the result: the record may be replaced. */
export function objectSet(record: any, path: ObjectPath | number, value: unknown, append = false): any {
  const keys: Array<string | number> = Array.isArray(path)
    ? [...path]
    : typeof path === 'string'
      ? path.split('.')
      : [path as number];
  if (!keys.length || keys.some((key) => UNSAFE_KEYS.has(String(key)))) return record;
  return setAtPath(record, keys, 0, value, append);
}

function isNumericKey(key: unknown): boolean {
  return typeof key === 'number' || (typeof key === 'string' && !isNaN(Number(key)));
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
