// Date-picker validation: 1,000 mixed typed dates (common formats, the weekday format, unreadable
// text) checked through the display format and the 24-format list, against the same texts read by
// their one matching format. Both sides go through QdlDateTime, so the ratio is the cost of trying
// the list. A grid with many date editors validates on every keystroke: aim for under 50 ms.
// Run alone with `npx tsx bench/date-validation.bench.ts`, or through bench/run.ts.

import { parseFormatsFor, validateDate } from '../src/app/controls/date-picker/date-check';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { repeats } from './support/smoke';
import { median } from './support/measure';

const COUNT = 1_000;
const SAMPLES = repeats(15);
const DISPLAY = 'MM/DD/YYYY';

/** What users type, each with the one format that reads it (the display format for unreadable text). */
const KINDS: ReadonlyArray<[format: string, make: (date: QdlDateTime) => string]> = [
  ['MM/DD/YYYY', (date) => date.format('MM/DD/YYYY')],
  ['YYYY-MM-DD', (date) => date.format('YYYY-MM-DD')],
  ['M/D/YYYY', (date) => date.format('M/D/YYYY')],
  ['D MMM YYYY', (date) => date.format('D MMM YYYY')],
  ['MMMM D, YYYY', (date) => date.format('MMMM D, YYYY')],
  ['ddd D MMM YYYY', (date) => date.format('ddd D MMM YYYY')],
  ['D/M/YY', (date) => date.format('D/M/YY')],
  [DISPLAY, () => 'next tuesday'],
  [DISPLAY, (date) => date.format('MM/DD') + '/'],
];

function time(operation: () => void): number {
  const start = performance.now();
  operation();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const start = QdlDateTime.create('2020-01-01', 'YYYY-MM-DD');
  const inputs = Array.from({ length: COUNT }, (_, i) => {
    const [format, make] = KINDS[i % KINDS.length];
    return { text: make(start.add(i * 3, 'day')), format };
  });
  const formats = parseFormatsFor(DISPLAY, 'YYYY-MM-DD');
  let valid = 0;
  const ours = () => {
    valid = 0;
    for (const { text } of inputs) {
      if (validateDate(text, { formats, strict: true }) === 'valid') valid++;
    }
  };
  const baseline = () => {
    for (const { text, format } of inputs) QdlDateTime.create(text, format, true).isValid();
  };
  ours();
  baseline();
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    oursTimes.push(time(ours));
    baselineTimes.push(time(baseline));
  }
  const [a, b] = [median(oursTimes), median(baselineTimes)];
  console.log(
    `validate ${COUNT} typed dates (${valid} valid): list ${a.toFixed(1)} ms, one format ${b.toFixed(1)} ms, ` +
      `ratio ${(a / b).toFixed(1)}x; aim under 50 ms: ${a < 50 ? 'met' : 'missed'}`,
  );
}

if (require.main === module) void run();
