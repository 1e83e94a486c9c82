// The desktop browser's SQLite back end against raw sql.js: executeSql for a SELECT and an INSERT
// on databases of about 100 KB, 1 MB and 10 MB, and the import of a gather_data script of 1,000
// inserts. The baseline runs the same statements on sql.js inside one transaction, with no stored
// copy. The back end writes the whole database file to its stored copy after every call that
// changed it, so its INSERT cost grows with the size of the database.
// Run alone with `npx tsx bench/sqlite.bench.ts`, or through bench/run.ts.

// The importer is an Angular service; its decorator needs the JIT compiler in Node.
import '@angular/compiler';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { BrowserSqliteDatabase } from '../src/app/core/offline/sqlite/browser-sqlite-database';
import { SqlScriptImporter } from '../src/app/core/offline/sqlite/sql-script-importer';
import type { SqliteCopyStore } from '../src/app/core/offline/sqlite/sqlite-copy-store';

/** The web view's indexed database, in memory: the stored copy is still encoded and written. */
class MemoryCopyStore implements SqliteCopyStore {
  private readonly entries = new Map<string, string>();

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}

const SIZES: [string, number][] = [
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
  ['10 MB', 10 * 1024 * 1024],
];
const BODY = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. '.repeat(11);
const SELECT_SQL = 'SELECT * FROM notes WHERE id = ?';
const INSERT_SQL = 'INSERT INTO notes (title, body) VALUES (?, ?)';
const SELECT_CALLS = 300;
const IMPORT_RUNS = 7;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function line(name: string, ours: number, baseline: number): string {
  const ratio = ours / baseline;
  return `[sqlite] ${name}: browser back end ${ours.toFixed(3)} ms, sql.js in one transaction ${baseline.toFixed(3)} ms, ratio ${ratio.toFixed(1)}x`;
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
    const ours = new BrowserSqliteDatabase('bench.db', new SQL.Database(file), new MemoryCopyStore());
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
  const importOurs: number[] = [];
  const importBaseline: number[] = [];
  for (let run = 0; run < IMPORT_RUNS; run++) {
    const ours = new BrowserSqliteDatabase('import.db', new SQL.Database(), new MemoryCopyStore());
    let start = performance.now();
    await importer.importSqlToDb(ours, script);
    importOurs.push(performance.now() - start);

    const baseline = new SQL.Database();
    start = performance.now();
    baseline.exec(`BEGIN;\n${script}\nCOMMIT;`);
    importBaseline.push(performance.now() - start);
    baseline.close();
  }
  console.log(
    line('import of a gather_data script of 1,000 inserts', median(importOurs), median(importBaseline)),
  );
}

if (process.argv[1] && /sqlite\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
