// The desktop browser's SQLite back end against raw sql.js and against the floor that its stored
// copy allows:
// - executeSql for a SELECT and an INSERT on databases of about 100 KB, 1 MB and 10 MB, against the
//   same statements on sql.js inside one transaction, with no stored copy;
// - one INSERT at each size against the floor: sql.js's own export() plus one put of those bytes
//   as one binary value into the indexed database;
// - 100 INSERTs issued together at 10 MB against one INSERT (they share writes of the copy);
// - opening a 10 MB stored copy against the floor's read: one get of the bytes and sql.js opening them,
//   and against the same format's floor: one get of the same text, a plain decode and the opening;
// - the import of a gather_data script of 1,000 inserts against sql.js in one transaction, and
//   against that transaction and one write of the file's text (an import completes once it is stored).
// The indexed database is fake-indexeddb's, in memory, on both sides.
// Run alone with `npx tsx bench/sqlite.bench.ts`, or through bench/run.ts.

// The importer is an Angular service; its decorator needs the JIT compiler in Node.
import '@angular/compiler';
import 'fake-indexeddb/auto';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { BrowserSqliteDatabase } from '../src/app/core/offline/sqlite/browser-sqlite-database';
import { IdbSqliteCopyStore } from '../src/app/core/offline/sqlite/idb-sqlite-copy-store';
import { SqlScriptImporter } from '../src/app/core/offline/sqlite/sql-script-importer';
import { decodeDatabaseCopy, encodeDatabaseCopy } from '../src/app/core/offline/sqlite/sqlite-copy-store';
import { repeats, sizes } from './support/smoke';
import { median } from './support/measure';

/** The same key-value store, holding the database file as one binary value: the floor. */
const floorStore = new IdbSqliteCopyStore('floor-store', 'files');

const SIZES: [string, number][] = sizes([
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
  ['10 MB', 10 * 1024 * 1024],
]);
/** The biggest database measured, where the burst, the opening and the stored text are timed. */
const BIGGEST = SIZES[SIZES.length - 1][0];
const BODY = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. '.repeat(11);
const SELECT_SQL = 'SELECT * FROM notes WHERE id = ?';
const INSERT_SQL = 'INSERT INTO notes (title, body) VALUES (?, ?)';
const SELECT_CALLS = 300;
const IMPORT_RUNS = repeats(15);

/** Calls of `executeSql` per INSERT sample: each one exports the whole file, so fewer on big files. */
function insertCalls(bytes: number): number {
  return bytes >= 10 * 1024 * 1024 ? 3 : bytes >= 1024 * 1024 ? 15 : 60;
}

/** A database file of about `bytes`, made of rows of about 1 KB. */
function databaseFile(SQL: SqlJsStatic, bytes: number): { file: Uint8Array; rows: number } {
  const db = new SQL.Database();
  db.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT, body TEXT)');
  const rows = Math.max(1, Math.round(bytes / (BODY.length + 40)));
  db.run('BEGIN');
  const statement = db.prepare(INSERT_SQL);
  for (let i = 0; i < rows; i++) statement.run([`Note ${i}`, BODY]);
  statement.free();
  db.run('COMMIT');
  const file = db.export();
  db.close();
  return { file, rows };
}

/** Steps through one statement as the back end does, without its stored copy. */
function step(db: Database, sql: string, params: (string | number)[]): void {
  const statement = db.prepare(sql);
  statement.bind(params);
  while (statement.step()) statement.getAsObject();
  statement.free();
}

/** Milliseconds per call of `count` calls of the baseline, all in one transaction. */
function inOneTransaction(db: Database, count: number, call: (index: number) => void): number {
  const start = performance.now();
  db.run('BEGIN');
  for (let i = 0; i < count; i++) call(i);
  db.run('COMMIT');
  return (performance.now() - start) / count;
}

async function perCall(count: number, call: (index: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await call(i);
  return (performance.now() - start) / count;
}

function line(name: string, ours: number, baseline: number): string {
  const ratio = ours / baseline;
  return `[sqlite] ${name}: browser back end ${ours.toFixed(3)} ms, sql.js in one transaction ${baseline.toFixed(3)} ms, ratio ${ratio.toFixed(1)}x`;
}

function floorLine(name: string, ours: number, floor: number, aim: string, floorName = 'floor'): string {
  const ratio = ours / floor;
  return `[sqlite] ${name}: browser back end ${ours.toFixed(2)} ms, ${floorName} ${floor.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (aim: ${aim})`;
}

/** The floor of one changing call: the engine's export and one put of the bytes. */
async function floorWrite(db: Database, statement: () => void): Promise<number> {
  const start = performance.now();
  statement();
  await floorStore.set('bench.db', db.export() as unknown as string);
  return performance.now() - start;
}

async function medianOf(runs: number, sample: (run: number) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await sample(run));
  return median(times);
}

async function benchWritesAgainstFloor(SQL: SqlJsStatic): Promise<void> {
  for (const [label, bytes] of SIZES) {
    const { file } = databaseFile(SQL, bytes);
    const runs = repeats(bytes >= 10 * 1024 * 1024 ? 5 : 11);
    const ours = new BrowserSqliteDatabase(
      `floor-${label}`,
      new SQL.Database(file),
      new IdbSqliteCopyStore(),
    );
    const floorDb = new SQL.Database(file);
    await ours.executeSql(INSERT_SQL, ['warm-up', BODY]);
    await floorWrite(floorDb, () => floorDb.run(INSERT_SQL, ['warm-up', BODY]));
    const one = await medianOf(runs, async (i) => {
      const start = performance.now();
      await ours.executeSql(INSERT_SQL, [`One ${i}`, BODY]);
      return performance.now() - start;
    });
    const floor = await medianOf(runs, (i) =>
      floorWrite(floorDb, () => floorDb.run(INSERT_SQL, [`One ${i}`, BODY])),
    );
    const aim = bytes >= 10 * 1024 * 1024 ? '3x or less' : 'none';
    console.log(floorLine(`one INSERT at ${label} against export and one binary put`, one, floor, aim));

    if (label === BIGGEST) {
      const hundred = await medianOf(repeats(3), async (run) => {
        const start = performance.now();
        await Promise.all(
          Array.from({ length: 100 }, (_, i) => ours.executeSql(INSERT_SQL, [`Burst ${run}-${i}`, BODY])),
        );
        return performance.now() - start;
      });
      console.log(
        floorLine(
          `100 INSERTs issued together at ${label} against one INSERT`,
          hundred,
          one,
          '3x or less',
          'one INSERT',
        ),
      );
      await benchOpening(SQL, ours.name, floorDb, label);
    }
    floorDb.close();
  }
}

/**
 * The plainest reading of the stored text: one pass over its characters, a number closed at each
 * comma, no checks. The floor of a copy kept as text.
 */
function plainDecode(text: string): Uint8Array {
  const bytes = new Uint8Array((text.length >> 1) + 1);
  let count = 0;
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 44) {
      bytes[count++] = value;
      value = 0;
    } else {
      value = value * 10 + code - 48;
    }
  }
  bytes[count++] = value;
  return bytes.subarray(0, count);
}

/** Opening the stored copy as the factory does, against one get of the bytes and opening them. */
async function benchOpening(SQL: SqlJsStatic, name: string, floorDb: Database, label: string): Promise<void> {
  const store = new IdbSqliteCopyStore();
  await floorStore.set('bench.db', floorDb.export() as unknown as string);
  const open = await medianOf(repeats(5), async () => {
    const start = performance.now();
    const copy = (await store.get(name)) as string;
    new SQL.Database(decodeDatabaseCopy(copy)).close();
    return performance.now() - start;
  });
  const floor = await medianOf(repeats(5), async () => {
    const start = performance.now();
    const bytes = (await floorStore.get('bench.db')) as Uint8Array;
    new SQL.Database(bytes).close();
    return performance.now() - start;
  });
  const sameFormat = await medianOf(repeats(5), async () => {
    const start = performance.now();
    const copy = (await store.get(name)) as string;
    new SQL.Database(plainDecode(copy)).close();
    return performance.now() - start;
  });
  console.log(
    floorLine(
      `opening a ${label} stored copy against one get of the bytes`,
      open,
      floor,
      'none: unlike formats',
    ),
  );
  console.log(
    floorLine(
      `opening a ${label} stored copy against one get of the same text and a plain decode`,
      open,
      sameFormat,
      '2x or less',
      'same-format floor',
    ),
  );
  const bytes = floorDb.export();
  const encodeStart = performance.now();
  const text = encodeDatabaseCopy(bytes);
  const encode = performance.now() - encodeStart;
  const joinStart = performance.now();
  bytes.join(',');
  const join = performance.now() - joinStart;
  const decodeStart = performance.now();
  decodeDatabaseCopy(text);
  const decode = performance.now() - decodeStart;
  const splitStart = performance.now();
  Uint8Array.from(text.split(','), Number);
  const split = performance.now() - splitStart;
  console.log(
    `[sqlite] stored text of ${label}: encode ${encode.toFixed(1)} ms (join: ${join.toFixed(1)} ms, ratio ${(encode / join).toFixed(2)}x), decode ${decode.toFixed(1)} ms (split: ${split.toFixed(1)} ms, ratio ${(decode / split).toFixed(2)}x)`,
  );
}

/** A gather_data `sql` script: the schema, then one INSERT statement per row. */
function gatherScript(inserts: number): string {
  const lines = [
    '/* schema */',
    'CREATE TABLE IF NOT EXISTS items (item_id INTEGER PRIMARY KEY, name TEXT, data TEXT);',
  ];
  for (let i = 0; i < inserts; i++) {
    lines.push(`INSERT INTO items (name, data) VALUES ('Item ${i}; with a semicolon', '{"rank": ${i}}');`);
  }
  return lines.join('\n');
}

export async function run(): Promise<void> {
  const SQL = await initSqlJs();

  for (const [label, bytes] of SIZES) {
    const { file, rows } = databaseFile(SQL, bytes);
    const ours = new BrowserSqliteDatabase(
      `bench-${label}`,
      new SQL.Database(file),
      new IdbSqliteCopyStore(),
    );
    const baseline = new SQL.Database(file);
    const id = (i: number) => ((i * 7919) % rows) + 1;
    console.log(`[sqlite] database of ${(file.length / 1024).toFixed(0)} KB, ${rows} rows`);

    await perCall(20, (i) => ours.executeSql(SELECT_SQL, [id(i)])); // warm-up
    const selectOurs = await perCall(SELECT_CALLS, (i) => ours.executeSql(SELECT_SQL, [id(i)]));
    const selectBaseline = inOneTransaction(baseline, SELECT_CALLS, (i) =>
      step(baseline, SELECT_SQL, [id(i)]),
    );
    console.log(line(`SELECT at ${label}`, selectOurs, selectBaseline));

    const inserts = insertCalls(bytes);
    const insertOurs = await perCall(inserts, (i) => ours.executeSql(INSERT_SQL, [`New ${i}`, BODY]));
    const insertBaseline = inOneTransaction(baseline, Math.max(inserts, 100), (i) =>
      step(baseline, INSERT_SQL, [`New ${i}`, BODY]),
    );
    console.log(line(`INSERT at ${label}`, insertOurs, insertBaseline));
    baseline.close();
  }

  const script = gatherScript(1000);
  const importer = new SqlScriptImporter();
  // One store for every run, opened once, as the page opens it once.
  const importStore = new IdbSqliteCopyStore();
  await importStore.get('warm-up');
  const importOurs: number[] = [];
  const importBaseline: number[] = [];
  const importStored: number[] = [];
  for (let run = 0; run < IMPORT_RUNS; run++) {
    const ours = new BrowserSqliteDatabase(`import-${run}`, new SQL.Database(), importStore);
    let start = performance.now();
    await importer.importSqlToDb(ours, script);
    importOurs.push(performance.now() - start);

    const baseline = new SQL.Database();
    start = performance.now();
    baseline.exec(`BEGIN;\n${script}\nCOMMIT;`);
    importBaseline.push(performance.now() - start);
    // An import completes once its stored copy is written: the same run with one write of the
    // file's text, as the back end keeps it.
    await importStore.set(`import-floor-${run}`, encodeDatabaseCopy(baseline.export()));
    importStored.push(performance.now() - start);
    baseline.close();
  }
  console.log(
    line('import of a gather_data script of 1,000 inserts', median(importOurs), median(importBaseline)) +
      ' (aim: 1.5x or less)',
  );
  console.log(
    floorLine(
      'import of 1,000 inserts against sql.js in one transaction and one write of its stored text',
      median(importOurs),
      median(importStored),
      '1.5x or less',
      'engine and stored copy',
    ),
  );

  await benchWritesAgainstFloor(SQL);
}

if (process.argv[1] && /sqlite\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
