import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { isRecord } from '../utils/records';
import { objectGet, type ObjectPath } from '../utils/object-paths';
import { SecurityCache } from './security-cache';

/** Set in the session that a key action (a link with a key) opened. */
export const KEY_ACTION_SESSION = 'key_action';

/**
 * The session data of the initialisation reply (`session_data`), from initialisation to log-out:
 * the signed-in user, the current term, the user's flags, the start route and the security actions.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly populated$ = new BehaviorSubject<boolean>(false);
  private stored: Record<string, any> | undefined;
  /** Whether a `populate` has filled the current store (cleared by `reset`). */
  private storePopulated = false;
  private securityCache: SecurityCache | undefined;

  /**
   * Fills the store from the initialisation reply. The first call after creation or a reset merges
   * the reply into whatever `put` stored before it (the reply wins for its own keys); later calls
   * leave the data as it is. Every call starts a fresh security cache.
   */
  populate(data: Record<string, unknown> | null | undefined): void {
    if (!this.storePopulated) {
      const reply = isRecord(data) ? data : {};
      this.stored = { ...(this.stored ?? {}), ...reply };
      this.storePopulated = true;
      this.populated$.next(true);
    }
    this.securityCache = new SecurityCache(this.stored?.['security_actions']);
  }

  /** True from the first population on; a reset does not set it back. */
  populated(): Observable<boolean> {
    return this.populated$.asObservable();
  }

  put(key: string, value: unknown): void {
    (this.stored ??= {})[key] = value;
    if (key === 'security_actions') {
      this.securityCache = new SecurityCache(value);
    }
  }

  /** The value at a dotted path; `defaultValue` when nothing is stored there or it is null. */
  get<T = any>(path: ObjectPath, defaultValue?: T): T {
    if (!this.stored) {
      return defaultValue as T;
    }
    const value = objectGet(this.stored, path, defaultValue);
    return (value ?? defaultValue) as T;
  }

  reset(): void {
    this.stored = undefined;
    this.storePopulated = false;
    this.securityCache = undefined;
  }

  /** A shallow copy of the stored record. */
  data(): Record<string, any> | undefined {
    return this.stored ? { ...this.stored } : undefined;
  }

  hasSecurity(names: string[]): boolean;
  hasSecurity(app: string, object: string, action: string): boolean;
  hasSecurity(appOrNames: string | string[], object?: string, action?: string): boolean {
    let app = appOrNames;
    if (Array.isArray(appOrNames)) {
      if (appOrNames.length !== 3) {
        console.error('Invalid number of security parameters: ', appOrNames);
        return false;
      }
      [app, object, action] = appOrNames;
    }
    if (!this.stored || !this.securityCache) {
      return false;
    }
    return this.securityCache.hasSecurity(String(app), String(object), String(action));
  }
}
