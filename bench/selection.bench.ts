// checkProperSelection with "1+" and a condition-language selectionConditions over 1,000 and
// 10,000 selected rows, against ConditionEvaluator.processConditions of the same parsed condition
// over the same rows with a plain data source. Aims: at most 1.5x, and linear in the rows (a ratio
// near 10 between the two sizes). Run alone with `npx tsx bench/selection.bench.ts`.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { checkProperSelection, type SelectionHost } from '../src/app/ombrel/engine/service/selection';
import { engineConditions } from './support/engine-conditions';
import { measurePair } from './support/measure';
import { sizes, SMOKE } from './support/smoke';

const CONDITION = "{field:status} == 'open'";

export async function run(): Promise<void> {
  const conditions = engineConditions();
  const host: SelectionHost = { config: {}, getParam: () => undefined, conditions, model: undefined };
  const parsed = conditions.parseConditionString(CONDITION);
  const times: number[] = [];
  for (const size of sizes([1_000, 10_000])) {
    const rows = Array.from({ length: size }, (_, i) => ({ id: i, status: 'open' }));
    const entry = { selectionNeeded: '1+', selectionConditions: CONDITION };
    const ours = () => {
      if (!checkProperSelection(host, rows, entry, true)) throw new Error('The selection should pass');
    };
    const baseline = () => {
      for (const row of rows) {
        const dataSource = {
          getValue: (_type: string, path: string) => (row as Record<string, unknown>)[path],
        };
        if (!conditions.processConditions(parsed, dataSource)) throw new Error('The condition should hold');
      }
    };
    const [mine, plain] = measurePair(ours, baseline);
    times.push(mine);
    console.log(
      `[selection] ${size} rows: ${mine.toFixed(3)} ms, plain processConditions: ${plain.toFixed(3)} ms, ratio ${(mine / plain).toFixed(2)}x (aim: 1.5x or less)`,
    );
  }
  if (SMOKE) return;
  console.log(
    `[selection] 10,000 rows against 1,000: ${(times[1] / times[0]).toFixed(1)}x (aim: near 10, linear)`,
  );
}

if (process.argv[1] && /selection\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
