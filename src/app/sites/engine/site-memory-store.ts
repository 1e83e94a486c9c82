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
 * The passwords of each memory, held outside the instance: an object walk from a service that
 * injects the memory (a console copy of a template, a deep copy, an error report) finds no password.
 */
const PASSWORDS = new WeakMap<SitePasswordMemory, Map<string, string>>();

/**
 * The passwords typed for protected sites, by site type and vanity URL, for the life of the page.
 * They live only here: never in web storage, the URL, logs or activity records.
 */
@Injectable({ providedIn: 'root' })
export class SitePasswordMemory {
  constructor() {
    PASSWORDS.set(this, new Map());
  }

  get(siteType: string, vanityUrl: string): string | undefined {
    return PASSWORDS.get(this)!.get(siteType + '.' + vanityUrl);
  }

  set(siteType: string, vanityUrl: string, password: string): void {
    PASSWORDS.get(this)!.set(siteType + '.' + vanityUrl, password);
  }
}
