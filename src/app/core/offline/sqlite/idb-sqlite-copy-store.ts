import type { SqliteCopyStore } from './sqlite-copy-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('The write was aborted'));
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

  /**
   * Resolves once the write is durable: on the transaction's `complete`, with strict durability
   * where the browser offers it, not on the put request's success (the data may not be on disk yet).
   */
  async set(key: string, value: string): Promise<void> {
    const store = await this.store('readwrite');
    const done = completion(store.transaction);
    store.put(value, key);
    await done;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.database ??= this.open();
    const database = await this.database;
    const options: IDBTransactionOptions | undefined =
      mode === 'readwrite' ? { durability: 'strict' } : undefined;
    return database.transaction(this.storeName, mode, options).objectStore(this.storeName);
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
