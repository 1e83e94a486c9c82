// ActionMenuBuilder.updateActionAvailability over 200 items, 50 of them with conditions, against
// evaluateConditionalOutcome of the same 50 entries with the same processor. Aim: at most 2x.
// Run alone with `npx tsx bench/action-menu.bench.ts`.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { ActionMenuBuilder } from '../src/app/ombrel/engine/actions/action-menu-builder';
import { engineConditions } from './support/engine-conditions';
import { measurePair } from './support/measure';

const ITEMS = 200;
const CONDITIONED = 50;

export async function run(): Promise<void> {
  const conditions = engineConditions();
  const actions: Record<string, Record<string, unknown>> = {};
  const entries: Record<string, unknown>[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const entry: Record<string, unknown> = { text: `Action ${i}`, row: 1 + (i % 4), mainAction: i % 3 === 0 };
    if (i < CONDITIONED) {
      entry['condition'] = { when: `{config:level} > ${i % 10}`, outcome: i % 2 ? 'show' : 'disable' };
      entries.push({ when: `{config:level} > ${i % 10}`, outcome: i % 2 ? 'show' : 'disable' });
    }
    actions[`action${i}`] = entry;
  }
  const config = { level: 5, actions };
  const builder = new ActionMenuBuilder(
    { isOnline: true, offlineAvailable: false, conditions },
    { isMobile: false, appAccessType: 'desktop', isDebug: () => false },
    config,
  );
  builder.createActions();
  const dataSource = conditions.buildDataSource(config);
  const [ours, baseline] = measurePair(
    () => builder.updateActionAvailability([]),
    () => {
      for (const entry of entries) conditions.evaluateConditionalOutcome(entry, dataSource);
    },
  );
  console.log(
    `[action-menu] ${ITEMS} items, ${CONDITIONED} with conditions: ${ours.toFixed(4)} ms, evaluateConditionalOutcome: ${baseline.toFixed(4)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: 2x or less)`,
  );
}

if (process.argv[1] && /action-menu\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
