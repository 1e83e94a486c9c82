import type { SqliteCopyStore } from './sqlite-copy-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A key-value store in the web view's indexed database. */
export class IdbSqliteCopyStore implements SqliteCopyStore {
  private database?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'keyval-store',
    private readonly storeName = 'keyval',
  ) {}

  async get(key: string): Promise<unknown> {
    const store = await this.store('readonly');
    return request(store.get(key));
  }

  async set(key: string, value: string): Promise<void> {
    const store = await this.store('readwrite');
    await request(store.put(value, key));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.database ??= this.open();
    const database = await this.database;
    return database.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  private open(): Promise<IDBDatabase> {
    const req = indexedDB.open(this.databaseName);
    req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
    return request(req).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
  }
}
