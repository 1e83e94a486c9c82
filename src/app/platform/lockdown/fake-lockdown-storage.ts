import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';
import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** The fake host's file store: folders of named texts, kept in one storage entry. */
export class FakeHostFiles {
  constructor(
    private readonly storage: Storage,
    private readonly storageKey: string,
  ) {}

  /** The names of the files of a folder. */
  list(folder: string): string[] {
    return Object.keys(this.readFiles()[folder] ?? {});
  }

  /** A copy of a folder's files by name. */
  folder(folder: string): Record<string, string> {
    return { ...(this.readFiles()[folder] ?? {}) };
  }

  /** A file's content; fails as the host does for a missing file. */
  read(folder: string, name: string): string {
    const content = this.readFiles()[folder]?.[name];
    if (content === undefined) throw new Error(`No file ${name} in ${folder}`);
    return content;
  }

  write(folder: string, name: string, content: string): void {
    const files = this.readFiles();
    files[folder] = { ...(files[folder] ?? {}), [name]: content };
    this.storage.setItem(this.storageKey + 'files', JSON.stringify(files));
  }

  /** Deletes a file; answers whether there was one. */
  delete(folder: string, name: string): boolean {
    const files = this.readFiles();
    if (!files[folder] || !(name in files[folder])) return false;
    delete files[folder][name];
    this.storage.setItem(this.storageKey + 'files', JSON.stringify(files));
    return true;
  }

  private readFiles(): Record<string, Record<string, string>> {
    try {
      const stored = JSON.parse(this.storage.getItem(this.storageKey + 'files') ?? '{}');
      return typeof stored === 'object' && stored ? stored : {};
    } catch {
      return {};
    }
  }
}

/**
 * The fake host's SQLite store over sql.js: named databases kept in storage after every statement,
 * and query results read row by row through cursors.
 */
export class FakeHostSqlite {
  private sqlJs?: Promise<SqlJsStatic>;
  private readonly databases = new Map<string, Database>();
  private readonly cursors = new Map<string, Record<string, unknown>[]>();
  private cursorCount = 0;

  constructor(
    private readonly storage: Storage,
    private readonly storageKey: string,
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
  ) {}

  async open(name: string): Promise<void> {
    if (this.databases.has(name)) return;
    this.sqlJs ??= this.loadSqlJs();
    const SQL = await this.sqlJs;
    if (this.databases.has(name)) return;
    const stored = this.storage.getItem(this.storageKey + 'db:' + name);
    this.databases.set(name, stored ? new SQL.Database(fromBase64(stored)) : new SQL.Database());
  }

  close(name: string): void {
    const db = this.databases.get(name);
    if (!db) return;
    this.persist(name, db);
    db.close();
    this.databases.delete(name);
  }

  /** Runs a query request and answers the cursor of its rows. */
  query(request: unknown): string {
    const rows = this.run(request);
    const cursor = `cursor-${++this.cursorCount}`;
    this.cursors.set(cursor, rows);
    return cursor;
  }

  /** Runs an update request and answers the number of rows it changed. */
  update(request: unknown): number {
    const db = this.database(request);
    this.run(request);
    return db.getRowsModified();
  }

  /** The next row of a cursor (`{}` at the end). */
  next(cursor: unknown): Record<string, unknown> {
    const rows = this.cursors.get(String(cursor));
    if (!rows) throw new Error(`Unknown cursor ${String(cursor)}`);
    const row = rows.shift();
    return row ? { row } : {};
  }

  complete(cursor: string): void {
    this.cursors.delete(cursor);
  }

  private database(request: unknown): Database {
    const name = String((request as { db_name?: unknown })?.db_name);
    const db = this.databases.get(name);
    if (!db) throw new Error(`Database ${name} is not open`);
    return db;
  }

  private run(request: unknown): Record<string, unknown>[] {
    const db = this.database(request);
    const { sql, params } = request as { sql?: unknown; params?: unknown };
    const statement = db.prepare(String(sql));
    const rows: Record<string, unknown>[] = [];
    try {
      const bound = bindParams(params);
      if (bound) statement.bind(bound);
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
    this.persist(String((request as { db_name: unknown }).db_name), db);
    return rows;
  }

  /** Writes the database to storage, except inside a transaction (exporting would end it). */
  private persist(name: string, db: Database): void {
    try {
      db.run('BEGIN');
    } catch {
      return;
    }
    db.run('ROLLBACK');
    this.storage.setItem(this.storageKey + 'db:' + name, toBase64(db.export()));
  }
}

/** Statement parameters as a list, or as a record keyed "0", "1", .... */
function bindParams(params: unknown): BindParams | undefined {
  if (params === undefined || params === null) return undefined;
  const list = Array.isArray(params)
    ? params
    : Object.keys(params as object)
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (params as Record<string, unknown>)[key]);
  return list.map(toSqlValue);
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The fake host's binary files (recorded segments run to megabytes): kept in IndexedDB, so they
 * survive reloads without filling the storage entry of the text files, and mirrored in memory for
 * the tests' synchronous look. Without IndexedDB (unit tests) they live in memory only.
 */
export class FakeHostBinaryFiles {
  private readonly files = new Map<string, Map<string, string>>();
  private readonly ready: Promise<void>;

  constructor(private readonly store?: UseStore) {
    this.ready = store ? this.load(store) : Promise.resolve();
  }

  async list(folder: string): Promise<string[]> {
    await this.ready;
    return [...(this.files.get(folder)?.keys() ?? [])];
  }

  /** A copy of a folder's files by name, as far as this page has seen them. */
  folder(folder: string): Record<string, string> {
    return Object.fromEntries(this.files.get(folder) ?? []);
  }

  async read(folder: string, name: string): Promise<string | undefined> {
    await this.ready;
    return this.files.get(folder)?.get(name);
  }

  /** Answers once the file is stored for good. */
  async write(folder: string, name: string, content: string): Promise<void> {
    await this.ready;
    if (this.store) await set(binaryKey(folder, name), content, this.store);
    let files = this.files.get(folder);
    if (!files) this.files.set(folder, (files = new Map()));
    files.set(name, content);
  }

  async delete(folder: string, name: string): Promise<boolean> {
    await this.ready;
    const files = this.files.get(folder);
    if (!files?.has(name)) return false;
    if (this.store) await del(binaryKey(folder, name), this.store);
    files.delete(name);
    return true;
  }

  private async load(store: UseStore): Promise<void> {
    try {
      for (const [key, content] of await entries<IDBValidKey, unknown>(store)) {
        const parsed: unknown = typeof key === 'string' ? JSON.parse(key) : undefined;
        if (!Array.isArray(parsed) || parsed.length !== 2 || typeof content !== 'string') continue;
        const [folder, name] = parsed.map(String);
        let files = this.files.get(folder);
        if (!files) this.files.set(folder, (files = new Map()));
        files.set(name, content);
      }
    } catch (error) {
      console.error('[fake lockdown host] The stored binary files could not be read', error);
    }
  }
}

const binaryKey = (folder: string, name: string) => JSON.stringify([folder, name]);

/** The IndexedDB store of the binary files, where the browser has IndexedDB. */
export function binaryFilesStore(storageKey: string): UseStore | undefined {
  return typeof indexedDB === 'undefined' ? undefined : createStore(storageKey + 'binary-files', 'files');
}
