// The grouping that the rubric question response module runs on every view reply (groupResponses):
// 10,000 records on two levels, 200 groups of 10 sections, with the key order (plain whole numbers
// first by value, then the rest in arrival order) and the per-group rating counts, against a baseline
// that puts the same records into nested Maps without dropping, ordering or counting. Aim: under 2x.
// Run alone with `npx tsx bench/rubric-question-response.bench.ts`, or through bench/run.ts.

import {
  groupResponses,
  type ResponseRecord,
} from '../src/app/analytics/student-dashboard/modules/rubric-question-response/response-grouping';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const COUNTS = sizes([1_000, 10_000]);
const GROUPS = 200;
const SECTIONS = 10;
const RATINGS = ['Satisfactory', 'Satisfactory with Concern', 'Unsatisfactory', 'Not observed'];

/** Seeded records: half the group keys are numbers arriving out of order, the rest names. */
function records(count: number): ResponseRecord[] {
  let state = count;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const list: ResponseRecord[] = [];
  for (let i = 0; i < count; i++) {
    const group = Math.floor(next() * GROUPS);
    const section = Math.floor(next() * SECTIONS);
    list.push({
      block: group % 2 === 0 ? String(GROUPS - group) : `Block ${group}`,
      course: section % 3 === 0 ? section : `Course ${section}`,
      response: i % 50 === 0 ? '' : RATINGS[Math.floor(next() * RATINGS.length)],
      response_comments: `<p>Comment ${i}</p>`,
    });
  }
  return list;
}

function baseline(list: ResponseRecord[]): Map<string, Map<string, ResponseRecord[]>> {
  const groups = new Map<string, Map<string, ResponseRecord[]>>();
  for (const record of list) {
    const key = String(record['block']);
    let sections = groups.get(key);
    if (!sections) groups.set(key, (sections = new Map()));
    const sub = String(record['course']);
    const entries = sections.get(sub);
    if (entries) entries.push(record);
    else sections.set(sub, [record]);
  }
  return groups;
}

export async function run(): Promise<void> {
  for (const count of COUNTS) {
    const list = records(count);
    const [ours, base] = measurePair(
      () => groupResponses(list, ['block', 'course'], 'performance'),
      () => baseline(list),
    );
    console.log(
      `[rubric-question-response] ${count} records in ${GROUPS} groups of ${SECTIONS} sections: groupResponses ${ours.toFixed(3)} ms, nested Maps ${base.toFixed(3)} ms, ratio ${(ours / base).toFixed(2)}x (aim: under 2x at 10,000)`,
    );
  }
}

if (process.argv[1] && /rubric-question-response\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
