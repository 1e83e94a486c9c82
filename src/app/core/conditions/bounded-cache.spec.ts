/**
 * @vitest-environment node
 */
import { BoundedCache } from './bounded-cache';

describe('BoundedCache', () => {
  it('lets the oldest entry go once it is full, and keeps entries that are written again', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('b', 3);
    expect([cache.get('a'), cache.get('b')]).toEqual([1, 3]);
    cache.set('c', 4);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 3, 4]);
  });
});
