import { type ObjectPath, objectGet } from './object-paths';
import { setOwn } from './own-keys';

export function arrayKeyBy(
  list: ReadonlyArray<any> | null | undefined,
  path: ObjectPath,
): Record<string, any> {
  const result: Record<string, any> = {};
  for (const element of list ?? []) {
    const key = objectGet(element, path);
    if (key !== undefined && key !== null) setOwn(result, String(key), element);
  }
  return result;
}

/** Groups in order of first appearance; elements without a value at the path are left out. */
export function arrayGroupBy(
  list: ReadonlyArray<any> | null | undefined,
  path: ObjectPath,
): Record<string, any[]> {
  const result: Record<string, any[]> = {};
  for (const element of list ?? []) {
    const key = objectGet(element, path);
    if (key === undefined || key === null) continue;
    const name = String(key);
    if (Object.hasOwn(result, name)) result[name].push(element);
    else setOwn(result, name, [element]);
  }
  return result;
}

export function arrayEquals(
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

export function ensureArray<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null || (value as unknown) === '') return [];
  return Array.isArray(value) ? value : [value];
}

export function sortMap<K, V>(map: Map<K, V>, order?: (a: K, b: K) => number): Map<K, V> {
  const keys = [...map.keys()].sort(order);
  return new Map(keys.map((key) => [key, map.get(key) as V]));
}

export function getMapRange<K, V>(map: Map<K, V>, low: K, high: K, stopEarly = false): V[] {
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
