import { Injectable, inject } from '@angular/core';

import { WindowRef } from '../common-library/window-ref';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** Stand-in for `localStorage` where the browser refuses it; lives as long as the page. */
class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}

/**
 * The app's persistent key-value store. Every persistent key of the app goes through this service,
 * so the phone shell can put its own store in place of the browser's `localStorage`.
 *
 * Where the browser blocks site storage (reading `localStorage` throws) or the store fails on use
 * (for instance when it is full), the service moves to an in-memory store for the rest of the page's
 * life, so start-up still succeeds; values then do not survive a reload.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStoreService {
  private readonly window = inject(WindowRef).getNativeWindow();
  private storage: KeyValueStore = this.openSiteStorage();

  get(key: string): string | null {
    return this.use((storage) => storage.getItem(key));
  }

  set(key: string, value: string): void {
    this.use((storage) => storage.setItem(key, value));
  }

  /** The stored JSON value of the key; undefined when nothing is stored or the text is not JSON. */
  getObject<T = unknown>(key: string): T | undefined {
    const text = this.get(key);
    if (text === null) {
      return undefined;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  setObject(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.use((storage) => storage.removeItem(key));
  }

  /** Removes every key except those listed. */
  clear(keep: readonly string[] = []): void {
    const kept = keep
      .map((key) => [key, this.get(key)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null);
    this.use((storage) => storage.clear());
    kept.forEach(([key, value]) => this.set(key, value));
  }

  private openSiteStorage(): KeyValueStore {
    try {
      const storage = this.window.localStorage;
      if (storage) {
        return storage;
      }
      return this.fallBackToMemory(new Error('localStorage is not available'));
    } catch (error) {
      return this.fallBackToMemory(error);
    }
  }

  private use<T>(operation: (storage: KeyValueStore) => T): T {
    if (this.storage instanceof MemoryStore) {
      return operation(this.storage);
    }
    try {
      return operation(this.storage);
    } catch (error) {
      this.storage = this.fallBackToMemory(error, this.storage as Storage);
      return operation(this.storage);
    }
  }

  /** A memory store holding whatever can still be read from the failing one. */
  private fallBackToMemory(error: unknown, failing?: Storage): MemoryStore {
    console.warn(
      'Site storage is not available; stored values are kept in memory for this page only.',
      error,
    );
    const memory = new MemoryStore();
    try {
      for (let index = 0; failing && index < failing.length; index++) {
        const key = failing.key(index);
        const value = key === null ? null : failing.getItem(key);
        if (key !== null && value !== null) {
          memory.setItem(key, value);
        }
      }
    } catch {
      // Keep what was copied so far.
    }
    return memory;
  }
}
