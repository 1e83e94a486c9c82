import { Injectable } from '@angular/core';

/** Page-lifetime key-value memory shared by every site of the page; never written to storage. */
@Injectable({ providedIn: 'root' })
export class SiteMemoryStore {
  private readonly values = new Map<string, unknown>();

  put(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  get<T = any>(key: string, defaultValue?: T): T {
    const value = this.values.get(key);
    return (value === null || value === undefined ? defaultValue : value) as T;
  }

  clear(key: string): void {
    this.values.delete(key);
  }

  clearAll(): void {
    this.values.clear();
  }
}

/**
 * The passwords typed for protected sites, by site type and vanity URL, for the life of the page.
 * They live only here: never in web storage, the URL, logs or activity records.
 */
@Injectable({ providedIn: 'root' })
export class SitePasswordMemory {
  private readonly passwords = new Map<string, string>();

  get(siteType: string, vanityUrl: string): string | undefined {
    return this.passwords.get(siteType + '.' + vanityUrl);
  }

  set(siteType: string, vanityUrl: string, password: string): void {
    this.passwords.set(siteType + '.' + vanityUrl, password);
  }
}
