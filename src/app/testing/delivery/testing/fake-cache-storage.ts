/** The web view's cache storage in memory: named caches of responses by address. */
export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    if (!this.caches.has(name)) this.caches.set(name, new FakeCache());
    return this.caches.get(name)!;
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async match(request: RequestInfo): Promise<Response | undefined> {
    for (const cache of this.caches.values()) {
      const found = await cache.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

export class FakeCache {
  readonly entries = new Map<string, Response>();

  async put(request: RequestInfo, response: Response): Promise<void> {
    this.entries.set(typeof request === 'string' ? request : request.url, response);
  }

  async match(request: RequestInfo): Promise<Response | undefined> {
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
}

/** Puts the fake in place of `caches`; answers the way back. */
export function installFakeCaches(storage = new FakeCacheStorage()): {
  storage: FakeCacheStorage;
  restore(): void;
} {
  const global = globalThis as { caches?: unknown };
  const before = global.caches;
  global.caches = storage;
  return { storage, restore: () => (global.caches = before) };
}
