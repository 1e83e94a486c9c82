// ConditionEvaluator against hand-written closures computing the same results:
// - evaluateConditionalOutcome over 10,000 entries whose `when` texts hold one to five conditions
//   (40 distinct texts, so every text after its first use comes from the parse cache);
// - replaceTemplatePlaceholders on templates with one to ten operands.
// Both sides read values through the same data source, so the ratio is the cost of the language itself.
// Each `when` text is compiled once into small functions; evaluating it only reads and compares values.
// Run alone with `npx tsx bench/conditions.bench.ts`, or through bench/run.ts.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { ActionDataSource } from '../src/app/core/actions/action-data-source';
import { ConditionEvaluator } from '../src/app/core/conditions/condition-evaluator';
import { ConditionalEntry } from '../src/app/core/conditions/condition-types';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { Utils } from '../src/app/core/utils/utils';
import { measurePair } from './support/measure';

type Read = (path: string) => any;
type Outcome = { outcome: { outcome: string }; action: string; result: boolean | undefined };

const ENTRIES = 10_000;

/** One condition as text and as the closure a developer would write for it by hand. */
const ATOMS: ReadonlyArray<[string, (read: Read) => boolean]> = [
  ['{data:age} > 18', (read) => Number(read('age')) > 18],
  ["{data:status} IN ['active', 'pending']", (read) => ['active', 'pending'].includes(read('status'))],
  ["{data:name} CONTAINS 'Smithsonian'", (read) => !!read('name') && 'Smithsonian'.includes(read('name'))],
  ['{data:flag} truthy', (read) => Utils.parseBool(read('flag'))],
  ['{data:code | number} == 3', (read) => Number(read('code')) === 3],
  ['{data:missing=5} >= 5', (read) => Number(read('missing') ?? '5') >= 5],
  ["{data:role} !== 'guest'", (read) => read('role') !== 'guest'],
  ['{data:profile.count} < 10', (read) => Number(read('profile.count')) < 10],
];

const RECORDS = Array.from({ length: 10 }, (_, i) => ({
  age: String(15 + i),
  status: ['active', 'closed', 'pending'][i % 3],
  name: ['Smith', 'Jones', 'Smithson'][i % 3],
  flag: ['yes', 'no', 'on', '0', true][i % 5],
  code: String(i % 4),
  role: i % 4 ? 'staff' : 'guest',
  profile: { count: i * 2 },
}));

function dataSourceFor(record: Record<string, unknown>): ActionDataSource {
  return {
    data: {},
    getValue: (type, path) => (type === 'data' ? Utils.objectGet(record, path) : undefined),
  };
}

/** "(A) AND ((B) AND (C))": the language has no precedence, so every inner condition is grouped. */
function combine(texts: string[]): string {
  return texts.length === 1 ? texts[0] : `(${texts[0]}) AND (${combine(texts.slice(1))})`;
}

function entryAtoms(index: number): Array<(typeof ATOMS)[number]> {
  const count = 1 + (index % 5);
  const start = Math.floor(index / 5) % ATOMS.length;
  return Array.from({ length: count }, (_, k) => ATOMS[(start + k) % ATOMS.length]);
}

function report(name: string, [ours, baseline]: [number, number], aim: string): void {
  const ratio = ours / baseline;
  console.log(
    `[conditions] ${name}: ${ours.toFixed(3)} ms, closures: ${baseline.toFixed(3)} ms, ratio ${ratio.toFixed(2)}x (aim: ${aim})`,
  );
}

function benchOutcomes(evaluator: ConditionEvaluator): void {
  const entries: ConditionalEntry[] = [];
  const closures: Array<(read: Read) => Outcome[]> = [];
  for (let i = 0; i < ENTRIES; i++) {
    const atoms = entryAtoms(i);
    entries.push({ when: combine(atoms.map(([text]) => text)), outcome: 'show' });
    const outcome = { outcome: 'show' };
    closures.push((read) => {
      // Every condition is checked, as the evaluator does.
      let result = true;
      for (const [, test] of atoms) result = test(read) && result;
      return [{ outcome, action: 'show', result }];
    });
  }
  const sources = RECORDS.map(dataSourceFor);
  const readers: Read[] = sources.map((source) => (path) => source.getValue!('data', path));

  for (let i = 0; i < ENTRIES; i++) {
    const ours = evaluator.evaluateConditionalOutcome(entries[i], sources[i % sources.length]);
    const theirs = closures[i](readers[i % readers.length]);
    if (ours[0].result !== theirs[0].result) {
      throw new Error(
        `Entry ${i} (${entries[i].when}): evaluator ${ours[0].result}, closure ${theirs[0].result}`,
      );
    }
  }

  const runOurs = () => {
    for (let i = 0; i < ENTRIES; i++)
      evaluator.evaluateConditionalOutcome(entries[i], sources[i % sources.length]);
  };
  const runClosures = () => {
    for (let i = 0; i < ENTRIES; i++) closures[i](readers[i % readers.length]);
  };
  report(`evaluateConditionalOutcome, ${ENTRIES} entries`, measurePair(runOurs, runClosures), '2x or less');
}

function benchTemplates(evaluator: ConditionEvaluator): void {
  const record: Record<string, unknown> = {};
  for (let i = 0; i < 10; i++) record[`f${i}`] = i % 2 ? `value ${i}` : i * 1.5;
  const source = dataSourceFor(record);
  const templates: string[] = [];
  const closures: Array<() => string> = [];
  for (let count = 1; count <= 10; count++) {
    const names = Array.from({ length: count }, (_, i) => `f${i}`);
    templates.push(names.map((name) => `${name}: {data:${name}}`).join(', ') + '.');
    closures.push(
      () => names.map((name) => `${name}: ${String(source.getValue!('data', name))}`).join(', ') + '.',
    );
  }
  templates.forEach((template, i) => {
    const ours = evaluator.replaceTemplatePlaceholders(template, source);
    if (ours !== closures[i]()) throw new Error(`Template ${template}: ${ours} !== ${closures[i]()}`);
  });

  const runOurs = () =>
    templates.forEach((template) => evaluator.replaceTemplatePlaceholders(template, source));
  const runClosures = () => closures.forEach((closure) => closure());
  report('replaceTemplatePlaceholders, 1 to 10 operands', measurePair(runOurs, runClosures), '5x or less');
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
  benchOutcomes(evaluator);
  benchTemplates(evaluator);
}

if (process.argv[1] && /conditions\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
