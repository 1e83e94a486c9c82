/** The most values a cache of reply texts keeps; past it, it starts again empty. */
const MAX_CACHED = 20_000;

/**
 * The value for `key` from `cache`, made by `make` the first time. A reply names the same few
 * hundred days in thousands of events; a cache that grows past its bound is emptied, so a long
 * session keeps no more than about one reply's worth.
 */
export function remembered<K, V>(cache: Map<K, V>, key: K, make: (key: K) => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    if (cache.size >= MAX_CACHED) cache.clear();
    value = make(key);
    cache.set(key, value);
  }
  return value;
}
