// The student's take list inside the lockdown browser: the load interception of a listing of 300
// tests of which 300 are kept on the device (each row's state, the merge with the device's rows,
// which reads them and writes every merged row back to the device's SQLite store, and the display
// status; no uploads: no device row waits for one), against the floor of the same work in the same
// run: the device rows read and the 300 rows written back by bare statements, their states
// computed. The ratio is printed, never judged.
// Run alone with `npx tsx bench/test-listing.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import initSqlJs, { type Database } from 'sql.js';
import { BehaviorSubject } from 'rxjs';

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { Utils } from '../src/app/core/utils/utils';
import { getSubmissionState } from '../src/app/testing/delivery/submission-status';
import { listingRows } from '../src/app/testing/listings/listing-rows';
import { mergeOfflineData, type MergeService } from '../src/app/testing/listings/offline-merge';
import { median } from './support/measure';
import { repeats, sizes } from './support/smoke';

type Row = Record<string, any>;

const [ROWS] = sizes([300]);
const SAMPLES = repeats(15);
const AIM = 1.5;

const utc = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** The server's rows: tests open now, not started on the server, downloaded to the device. */
function serverRows(count: number): Row[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    submission_id: 20000 + i,
    form_title: `Exam ${i + 1}`,
    status: 'downloaded',
    available_from: utc(now - 3600_000),
    available_to: utc(now + 72 * 3600_000),
    time_limit: 60,
    start_date: null,
    submit_date: null,
    is_downloadable: 1,
  }));
}

/** The device's SQLite store with a copy of each listed test, started there, every answer uploaded. */
function deviceStore(db: Database, rows: Row[]): void {
  db.run('CREATE TABLE submissions (submission_id INTEGER PRIMARY KEY, record TEXT)');
  db.run('BEGIN');
  const insert = db.prepare('INSERT INTO submissions VALUES (?, ?)');
  for (const row of rows) {
    const device: Row = {
      ...row,
      status: 'started',
      start_date: utc(Date.now() - 600_000),
      is_downloaded: 1,
    };
    device['state'] = getSubmissionState(device, true);
    insert.run([row['submission_id'], JSON.stringify({ ...device, progress: '2/10', updated: 0 })]);
  }
  insert.free();
  db.run('COMMIT');
}

/** The parts of the test delivery service the merge uses, over the device's store. */
function mergeService(db: Database): MergeService {
  const unused = () => Promise.reject(new Error('not used by this benchmark'));
  return {
    submissionsBeingUploaded$: new BehaviorSubject(new Set<number>()),
    getRecordsForOfflineSubmissions: async () => {
      const statement = db.prepare('SELECT record FROM submissions');
      const rows: Row[] = [];
      while (statement.step()) rows.push(JSON.parse(String(statement.get()[0])));
      statement.free();
      return rows;
    },
    executeTestingQuery: async (_name: string, row: Row) => {
      db.run('REPLACE INTO submissions VALUES (?, ?)', [row['submission_id'], JSON.stringify(row)]);
      return undefined;
    },
    deleteLocalSubmissionData: unused,
    postTestingRequest: unused,
    setSubmissionStatus: unused,
    uploadSubmissions: unused,
    cms: { await: unused },
  } as unknown as MergeService;
}

/** The interception as the listing runs it: state, merge, display status. */
async function intercepted(ets: MergeService, records: Row[]): Promise<Row[]> {
  const state = { getSubmissionState: (row: Row) => getSubmissionState(row, true) };
  const rows = await mergeOfflineData(ets, listingRows(state, { records }));
  for (const row of rows) row['display_status'] = row['state']?.displayStatus;
  return rows;
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The floor: the rows' states, the device rows read and each row written back, by bare statements. */
function floor(db: Database, records: Row[]): void {
  for (const row of records) row['state'] = getSubmissionState(row, true);
  const read = db.prepare('SELECT record FROM submissions');
  while (read.step()) JSON.parse(String(read.get()[0]));
  read.free();
  for (const row of records) {
    db.run('REPLACE INTO submissions VALUES (?, ?)', [row['submission_id'], JSON.stringify(row)]);
  }
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const given = serverRows(ROWS);
  deviceStore(db, given);
  const ets = mergeService(db);

  const check = await intercepted(ets, Utils.deepCopy(given));
  if (check.length !== ROWS || check.some((row) => row['status'] !== 'started' || !row['display_status'])) {
    throw new Error('the merge did not keep the device copies of the listed tests');
  }
  const ours = await time(() => intercepted(ets, Utils.deepCopy(given)));
  const floorDb = new SQL.Database();
  deviceStore(floorDb, given);
  const baseline = await time(() => floor(floorDb, Utils.deepCopy(given)));
  floorDb.close();
  console.log(
    `take list interception, ${ROWS} rows and ${ROWS} device rows`.padEnd(56) +
      ` ${ours.toFixed(2).padStart(8)} ms  baseline ${baseline.toFixed(2).padStart(8)} ms` +
      `  ratio ${(ours / baseline).toFixed(2)} (aim <= ${AIM})`,
  );
  db.close();
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
