import { IDBFactory } from 'fake-indexeddb';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { BrowserSqliteDatabase } from './browser-sqlite-database';
import { DatabaseCopyEncoder, decodeDatabaseCopy, encodeDatabaseCopy } from './database-copy-text';
import { GroupedCopyWriter } from './grouped-copy-writer';
import { IdbSqliteCopyStore } from './idb-sqlite-copy-store';

/** The stored text as the first version wrote it, and its reader: the rule stored copies follow. */
const oldEncode = (bytes: Uint8Array) => bytes.join(',');
function oldDecode(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  return Uint8Array.from(text.split(','), (part) => {
    if (!/^\d{1,3}$/.test(part) || Number(part) > 255) throw new Error('not a copy');
    return Number(part);
  });
}

/** The indexed-database store, counting its writes and failing them on demand. */
class CountingStore extends IdbSqliteCopyStore {
  writes = 0;
  fail?: Error;
  written: string[] = [];

  override async set(key: string, value: string): Promise<void> {
    this.writes++;
    if (this.fail) throw this.fail;
    await super.set(key, value);
    this.written.push(value);
  }
}

describe('stored copies of browser databases', () => {
  let SQL: SqlJsStatic;

  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  beforeEach(() => {
    // A fresh indexed database for every test.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  });

  describe('the stored text', () => {
    const random = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919 + (i >> 3)) & 255);
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);

    it.each([
      ['no bytes', new Uint8Array(0)],
      ['one zero', Uint8Array.of(0)],
      ['every byte value', every],
      ['a database file', new Uint8Array(0)],
      ['5,000 bytes', random],
    ])('of %s is written and read as the first version did, byte for byte', (name, given) => {
      const bytes = name === 'a database file' ? new SQL.Database().export() : given;
      expect(encodeDatabaseCopy(bytes)).toBe(oldEncode(bytes));
      expect(Array.from(decodeDatabaseCopy(oldEncode(bytes)))).toEqual(Array.from(bytes));
      expect(Array.from(oldDecode(encodeDatabaseCopy(bytes)))).toEqual(Array.from(bytes));
    });

    it.each([
      ['a word', 'hello'],
      ['a byte above 255', '1,256,3'],
      ['four digits', '1,0001'],
      ['an empty piece', '1,,2'],
      ['a trailing comma', '1,2,'],
      ['a leading comma', ',1'],
      ['a blank', '1, 2'],
      ['a sign', '-1,2'],
      ['a fraction', '1.5,2'],
      ['a letter after digits', '12a'],
      ['a character outside ASCII', '1,2\u00e9'],
    ])('refuses a text with %s, as the first reader did', (_name, text) => {
      expect(() => oldDecode(text)).toThrow();
      expect(() => decodeDatabaseCopy(text)).toThrow('The stored copy is not a database file');
    });

    it('is written again, block by block, exactly as a whole new text would be', () => {
      const db = new SQL.Database();
      const encoder = new DatabaseCopyEncoder();
      const steps = [
        'CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)',
        "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300) INSERT INTO t (body) SELECT printf('%.500c', 'x') FROM n",
        "UPDATE t SET body = 'changed' WHERE id = 150",
        'DELETE FROM t WHERE id > 20',
        'VACUUM',
        "INSERT INTO t (body) VALUES ('after the file shrank')",
      ];
      for (const sql of steps) {
        db.run(sql);
        const bytes = db.export();
        expect(encoder.encode(bytes)).toBe(oldEncode(bytes));
      }
      expect(encoder.encode(new Uint8Array(0))).toBe('');
      const odd = Uint8Array.from({ length: 4097 * 3 }, (_, i) => i & 255);
      expect(encoder.encode(odd.subarray(1))).toBe(oldEncode(odd.subarray(1)));
      db.close();
    });

    it('reads a long text through one small buffer, never encoding the whole text', () => {
      const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919 + (i >> 5)) & 255);
      const text = encodeDatabaseCopy(bytes);
      const whole = vi.spyOn(TextEncoder.prototype, 'encode');
      const chunks = vi.spyOn(TextEncoder.prototype, 'encodeInto');
      const read = decodeDatabaseCopy(text);
      const lengths = chunks.mock.calls.map(([part]) => part.length);
      const wholeCalls = whole.mock.calls.length;
      vi.restoreAllMocks();
      expect(Array.from(read)).toEqual(Array.from(bytes));
      expect(wholeCalls).toBe(0);
      expect(lengths.length).toBeGreaterThan(4);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(65_536);
      expect(lengths.reduce((sum, length) => sum + length, 0)).toBe(text.length);
    });

    it.each([
      ['a byte above 255', ',256'],
      ['four digits', ',1000'],
      ['an empty piece', ',,1'],
      ['a trailing comma', ','],
      ['a character outside ASCII', ',1\u00e9'],
    ])('refuses a long text with %s after its first chunk', (_name, tail) => {
      const text = encodeDatabaseCopy(Uint8Array.from({ length: 40_000 }, (_, i) => i & 255)) + tail;
      expect(() => oldDecode(text)).toThrow();
      expect(() => decodeDatabaseCopy(text)).toThrow('The stored copy is not a database file');
    });

    it('reads numbers written with leading zeros, as the first reader did', () => {
      expect(Array.from(decodeDatabaseCopy('007,08,255'))).toEqual(Array.from(oldDecode('007,08,255')));
    });
  });

  describe('grouped writes', () => {
    let store: CountingStore;
    let db: BrowserSqliteDatabase;

    async function storedRows(): Promise<unknown[][]> {
      const copy = (await new IdbSqliteCopyStore().get('common.db')) as string;
      const reopened = new SQL.Database(decodeDatabaseCopy(copy));
      const rows = reopened.exec('SELECT id, name FROM t ORDER BY id')[0]?.values ?? [];
      reopened.close();
      return rows;
    }

    beforeEach(async () => {
      store = new CountingStore();
      db = new BrowserSqliteDatabase('common.db', new SQL.Database(), store);
      await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
      store.writes = 0;
    });

    it('lets a burst of changing calls share writes, and every change is in the stored copy', async () => {
      const calls = Array.from({ length: 50 }, (_, i) =>
        db.executeSql('INSERT INTO t (name) VALUES (?)', [`n${i}`]),
      );
      const results = await Promise.all(calls);
      expect(results.map((r) => r.insertId)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      expect(store.writes).toBe(1);
      expect(await storedRows()).toHaveLength(50);
    });

    it('groups the calls made while a write is under way into the next write', async () => {
      const first = db.executeSql("INSERT INTO t (name) VALUES ('first')");
      // Let the first write start, then change the database while it is under way.
      await Promise.resolve();
      await Promise.resolve();
      const later = [1, 2, 3].map((i) => db.executeSql('INSERT INTO t (name) VALUES (?)', [`later ${i}`]));
      await first;
      // The first write holds only its own change; the later calls wait for the next one.
      expect(oldDecode(store.written[0]).length).toBeGreaterThan(0);
      await Promise.all(later);
      expect(store.writes).toBe(2);
      expect((await storedRows()).map((row) => row[1])).toEqual(['first', 'later 1', 'later 2', 'later 3']);
    });

    it('fails every call of a failed write, and the next write still holds their changes', async () => {
      store.fail = new Error('QuotaExceededError');
      const calls = ['a', 'b', 'c'].map((name) => db.executeSql('INSERT INTO t (name) VALUES (?)', [name]));
      const outcomes = await Promise.allSettled(calls);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect(store.writes).toBe(1);

      store.fail = undefined;
      // The next call, a read included, writes the changes the failed write held.
      await db.executeSql('SELECT * FROM t');
      expect((await storedRows()).map((row) => row[1])).toEqual(['a', 'b', 'c']);
    });

    it('never lets a read wait for the writes of others, nor write itself', async () => {
      const write = db.executeSql("INSERT INTO t (name) VALUES ('x')");
      let writeDone = false;
      void write.then(() => (writeDone = true));
      const read = await db.executeSql('SELECT count(*) AS n FROM t');
      expect(read.rows.item(0)).toEqual({ n: 1 });
      expect(writeDone).toBe(false);
      await write;
      expect(store.writes).toBe(1);
    });

    it('leaves the last complete copy when a write fails', async () => {
      await db.executeSql("INSERT INTO t (name) VALUES ('kept')");
      store.fail = new Error('AbortError');
      await expect(db.executeSql("INSERT INTO t (name) VALUES ('lost')")).rejects.toThrow('AbortError');
      expect((await storedRows()).map((row) => row[1])).toEqual(['kept']);
    });
  });

  describe('GroupedCopyWriter', () => {
    it('never runs two writes at once', async () => {
      let running = 0;
      let most = 0;
      const writer = new GroupedCopyWriter(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
      });
      const requests = [writer.request(), writer.request()];
      await Promise.resolve();
      await Promise.resolve();
      requests.push(writer.request(), writer.request());
      await Promise.all(requests);
      expect(most).toBe(1);
      expect(requests[0]).toBe(requests[1]);
      expect(requests[2]).toBe(requests[3]);
      expect(requests[0]).not.toBe(requests[2]);
      expect(writer.idle).toBe(true);
    });
  });
});
