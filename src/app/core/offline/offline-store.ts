import { inject, Injectable, Injector } from '@angular/core';

import type { OfflineService } from './offline.service';
import { loadPart } from '../messages/part-failures';

/** What the services that come up with the page (sign-in, start, error reports) ask of the offline store. */
export type OfflineStore = Pick<
  OfflineService,
  | 'getCommonDB'
  | 'executeQuery'
  | 'hasColumn'
  | 'getValue'
  | 'setValue'
  | 'removeValue'
  | 'importData'
  | 'uploadOfflineTables'
>;

/**
 * The offline store behind a loader: its code (the store, its queries and its uploader) comes with
 * the first call, so the login page's download holds none of it. Each call answers what the store
 * answers; a chunk that could not be fetched is asked for again on the next call.
 */
@Injectable({ providedIn: 'root' })
export class LazyOfflineStore implements OfflineStore {
  private readonly injector = inject(Injector);
  private loading: Promise<OfflineService> | undefined;
  private ready = false;

  /** Whether the store's code is in: a call then costs no download. */
  get loaded(): boolean {
    return this.ready;
  }

  readonly executeQuery = ((...args: Parameters<OfflineService['executeQuery']>) =>
    this.store().then((store) => store.executeQuery(...args))) as OfflineService['executeQuery'];

  /** The store itself, once its code is in. */
  store(): Promise<OfflineService> {
    // Its callers go on without the store or say their own failure (an upload's notice).
    return (this.loading ??= loadPart(() => import('./offline.service'), { saidByCaller: true }).then(
      (m) => {
        const store = this.injector.get(m.OfflineService);
        this.ready = true;
        return store;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  getCommonDB(): ReturnType<OfflineService['getCommonDB']> {
    return this.store().then((store) => store.getCommonDB());
  }

  hasColumn(...args: Parameters<OfflineService['hasColumn']>): ReturnType<OfflineService['hasColumn']> {
    return this.store().then((store) => store.hasColumn(...args));
  }

  getValue<T = unknown>(key: string, defaultValue?: T): Promise<T> {
    return this.store().then((store) => store.getValue(key, defaultValue));
  }

  setValue(key: string, value: unknown): Promise<void> {
    return this.store().then((store) => store.setValue(key, value));
  }

  removeValue(key: string): Promise<void> {
    return this.store().then((store) => store.removeValue(key));
  }

  importData(...args: Parameters<OfflineService['importData']>): Promise<void> {
    return this.store().then((store) => store.importData(...args));
  }

  uploadOfflineTables(...args: Parameters<OfflineService['uploadOfflineTables']>): Promise<void> {
    return this.store().then((store) => store.uploadOfflineTables(...args));
  }
}
