import { objectGet } from '../utils/object-paths';
import { isRecord } from '../utils/records';

/**
 * Read access to one part of `app_settings` by dotted path. The first answer for a path is kept and
 * answered again for that path until the holder is initialised anew, whatever default later calls give.
 */
export class AppSettingsBase {
  private settings: Record<string, unknown> | undefined;
  private readonly cache = new Map<string, unknown>();
  private initialized = false;

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Takes the record (which may be absent) in place of the one held, and forgets every cached answer. */
  initialize(settings: unknown): void {
    this.settings = isRecord(settings) ? settings : undefined;
    this.cache.clear();
    this.initialized = true;
  }

  get<T = any>(path: string, defaultValue?: T): T {
    if (!this.initialized) return defaultValue as T;
    if (!this.cache.has(path)) {
      this.cache.set(path, objectGet(this.settings, path, defaultValue));
    }
    return this.cache.get(path) as T;
  }
}
