// Utils.deepCopy and Utils.deepMerge against structuredClone, on a record shaped like a large screen
// configuration (about 1 MB of JSON, about 10,000 values).
// Run alone with `npx tsx bench/deep-copy.bench.ts`, or through bench/run.ts.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { Utils } from '../src/app/core/utils/utils';
import { batchSize, measure } from './support/measure';

type Json = Record<string, any>;

const HELP_TEXT =
  '<p>Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor.</p>'.repeat(28);

const SAMPLES = 15;
const TARGET_SAMPLE_MS = 40;
const WARM_UP = 5;

/** A deterministic screen configuration: a layout tree of fields with conditions, proxies and actions. */
function screenConfiguration(seed: string, fieldCount = 400): Json {
  const fields: Json[] = [];
  for (let i = 0; i < fieldCount; i++) {
    fields.push({
      component: i % 3 ? 'text' : 'select',
      name: `field_${i}`,
      label: `Field ${i} of the ${seed} screen, with a label long enough to look real`,
      required: i % 4 === 0,
      width: 100 + (i % 7) * 25,
      conditions: [{ left: `{data:status_${i % 9}}`, operator: '=', right: 'active', outcome: 'show' }],
      proxy: {
        name: `options_${i % 50}`,
        type: 'records',
        params: { app: 'common', filter: { status: [1, 2, 3], term: `${seed}-${i}` } },
      },
      help: `<p>Help for field ${i}.</p>` + HELP_TEXT,
    });
  }
  const sections: Json[] = [];
  for (let s = 0; s < fieldCount / 25; s++) {
    sections.push({ type: 'fieldset', title: `Section ${s}`, items: fields.slice(s * 25, s * 25 + 25) });
  }
  return {
    component: 'Ombrel.View.Form.Basic',
    app: 'common',
    type: `forms/${seed}`,
    layout: [{ type: 'tabs', items: sections }],
    actions: Array.from({ length: 40 }, (_, i) => ({
      name: `action_${i}`,
      method: 'save',
      confirm: { title: 'Are you sure?', message: `Run action ${i}?` },
      completion: { type: 'reload' },
    })),
  };
}

function countNodes(value: unknown): number {
  if (value === null || typeof value !== 'object') return 1;
  return 1 + Object.values(value).reduce<number>((sum, child) => sum + countNodes(child), 0);
}

function line(name: string, ours: number, baseline: number, baselineName: string): string {
  const ratio = ours / baseline;
  return `${name}: ${ours.toFixed(3)} ms, ${baselineName}: ${baseline.toFixed(3)} ms, ratio ${ratio.toFixed(2)}x`;
}

export async function run(): Promise<void> {
  const target = screenConfiguration('target');
  const source = screenConfiguration('source');
  const sizeKb = JSON.stringify(source).length / 1024;
  console.log(`[deep-copy] record: ${sizeKb.toFixed(0)} KB of JSON, ${countNodes(source)} values`);

  const copyBatch = batchSize(() => Utils.deepCopy(source), TARGET_SAMPLE_MS, WARM_UP);
  const copyOurs = measure(() => Utils.deepCopy(source), { samples: SAMPLES, batch: copyBatch });
  const copyBaseline = measure(() => structuredClone(source), { samples: SAMPLES, batch: copyBatch });
  console.log(
    `[deep-copy] ${line('Utils.deepCopy', copyOurs, copyBaseline, 'structuredClone')} (aim: 1.5x or less)`,
  );

  // deepMerge changes its target, so every call gets a fresh one, made before the clock starts.
  const mergeBatch = batchSize(
    () => Utils.deepMerge(structuredClone(target), source),
    TARGET_SAMPLE_MS,
    WARM_UP,
  );
  const targets: Json[] = [];
  const refill = () => {
    for (let i = 0; i < mergeBatch; i++) targets[i] = structuredClone(target);
  };
  const mergeOurs = measure((i) => Utils.deepMerge(targets[i], source), {
    samples: SAMPLES,
    batch: mergeBatch,
    prepare: refill,
  });
  const mergeBaseline = measure(() => structuredClone(source), { samples: SAMPLES, batch: mergeBatch });
  console.log(
    `[deep-copy] ${line('Utils.deepMerge of two records', mergeOurs, mergeBaseline, 'structuredClone of the source')}`,
  );
}

if (process.argv[1] && /deep-copy\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
