// The evaluation-plus submission page's device queue against a baseline in the same run: 1,000
// tracked changes, each built as an activity record and written to the queue before the next
// (EvaluationActivityQueue.append over idb-keyval), against 1,000 bare idb-keyval `update` appends of
// the same records to a store of the same kind; aim 1.5x or less.
// The indexed database is fake-indexeddb's, in memory, on both sides.
// Prints the medians and ratios; the ratios never gate anything. A smoke run measures once, 100 changes.
// Run alone with `npx tsx bench/meritan-submission.bench.ts`, or through bench/run.ts.
import 'fake-indexeddb/auto';
// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { createStore, update } from 'idb-keyval';

import {
  EvaluationActivityQueue,
  idbActivityStore,
  type UploadLocks,
} from '../src/app/evaluations/plus/activity/evaluation-activity-queue';
import {
  buildActivityRecord,
  type EvaluationActivityRecord,
} from '../src/app/evaluations/plus/activity/evaluation-activity-record';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { median } from './support/measure';
import { repeats, SMOKE } from './support/smoke';

/** 1,000 changes; a smoke run writes 100. */
const CHANGES = SMOKE ? 100 : 1_000;
const QUEUE_AIM = 1.5;

/** No other page holds an upload: the queue's lock look-ups answer at once. */
const NO_LOCKS: UploadLocks = { hold: (_name, work) => work(), held: async () => new Set() };

const SOURCE = {
  submissionId: 1201,
  currentPageUniqid: 'p1',
  clientUuid: 'bench-device',
  userId: 102,
  questionVersionIdForName: (name: unknown) => 10_000 + Number(String(name).slice(1)),
  questionVersionIdForRubric: () => 10701,
};

const changeOf = (at: number) => ({
  populate_page_uniqid: true,
  answer: `Answer ${at}`,
  question_name: `q${at % 12}`,
  date: '2026-12-30 10:00:00',
  submission_id: 1201,
});

async function timeQueue(run: number): Promise<number> {
  const queue = new EvaluationActivityQueue(() => 500 + run, idbActivityStore(), NO_LOCKS);
  const start = performance.now();
  for (let at = 0; at < CHANGES; at++) {
    await queue.append(buildActivityRecord(SOURCE, 'question_answered', changeOf(at)));
  }
  const ms = performance.now() - start;
  if (queue.records.length !== CHANGES)
    throw new Error(`[meritan-submission] queued ${queue.records.length}`);
  return ms;
}

async function timeBareAppends(run: number, records: EvaluationActivityRecord[]): Promise<number> {
  const store = createStore(`bench-bare-${run}`, 'records');
  const key = `bare-${run}`;
  const start = performance.now();
  for (const record of records) {
    await update<EvaluationActivityRecord[]>(
      key,
      (old) => [...(old ?? []), { ...record, claimed: 0 }],
      store,
    );
  }
  return performance.now() - start;
}

async function queueBenchmark(): Promise<void> {
  const ours: number[] = [];
  const bare: number[] = [];
  const records = Array.from({ length: CHANGES }, (_, at) =>
    buildActivityRecord(SOURCE, 'question_answered', changeOf(at)),
  );
  for (let run = 0; run < repeats(5); run++) {
    ours.push(await timeQueue(run));
    bare.push(await timeBareAppends(run, records));
  }
  report(`${CHANGES} durable tracked changes`, median(ours), median(bare), QUEUE_AIM);
}

function report(name: string, ours: number, baseline: number, aim: number): void {
  const ratio = ours / baseline;
  console.log(
    `[meritan-submission] ${name}: ${ours.toFixed(3)} ms against ${baseline.toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)} (aim ${aim} or less)`,
  );
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  await queueBenchmark();
}

if (process.argv[1] && /meritan-submission\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
