// A 50,000-cell report result (5,000 rows × 10 columns, three header rows, spans and styles on
// every tenth row) read as the report listing reads it (parts parsed and merged, then turned into
// columns, rows and cell parameters), against JSON.parse and a plain loop that builds the same row
// objects. Prints both medians, the ratio (aim: 3x or less) and the print guard's cell count.
// Run alone with `npx tsx bench/report-grid.bench.ts`, or through bench/run.ts.
import { largeReport } from '../demo-server/src/report-demo';
import {
  mergeReportParts,
  processReportJson,
} from '../src/app/ombrel/views/report/report-listing/report-json';
import { printCellCount } from '../src/app/ombrel/views/report/report-grid/report-print';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

type Rec = Record<string, any>;

function plainRows(text: string): Rec[] {
  const result = JSON.parse(text) as Rec;
  return (result['body'] as Rec[][]).map((cells, index) => {
    const row: Rec = { __mr_original_index: index };
    let position = 0;
    for (const cell of cells) {
      row['col-' + position] = cell['text'];
      position += cell['colspan'] ?? 1;
    }
    return row;
  });
}

export async function run(): Promise<void> {
  const rows = sizes([500, 5000]).at(-1)!;
  const text = JSON.stringify(largeReport(rows, 10));
  let columns = 0;
  let count = 0;
  const [ours, baseline] = measurePair(
    () => {
      const report = processReportJson(mergeReportParts(text)!, () => undefined);
      columns = report.leafColumns.length;
      count = report.rows.length;
    },
    () => plainRows(text),
  );
  console.log(
    `[report-grid] ${rows} rows × 10 columns: report reading ${ours.toFixed(2)} ms, JSON.parse + plain rows ${baseline.toFixed(2)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: 3x or less); print guard cells ${printCellCount(columns, count)}`,
  );
}

if (process.argv[1] && /report-grid\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
