import { Injectable, inject } from '@angular/core';

import { WindowRef } from '../common-library/window-ref';

/**
 * The app's persistent key-value store. Every persistent key of the app goes through this service,
 * so the phone shell can put its own store in place of the browser's `localStorage`.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStoreService {
  private readonly storage: Storage = inject(WindowRef).getNativeWindow().localStorage;

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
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
    this.storage.removeItem(key);
  }

  /** Removes every key except those listed. */
  clear(keep: readonly string[] = []): void {
    const kept = keep
      .map((key) => [key, this.get(key)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null);
    this.storage.clear();
    kept.forEach(([key, value]) => this.set(key, value));
  }
}
