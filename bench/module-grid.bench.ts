// The reading grid's layout of a page's module records (stable sort by order, module and title
// templates, columned-section members gathered into their columns, top-level rows renumbered) over
// 50, 500 and 5,000 records with a section header every ten, against a baseline in the same run that
// only sorts the same records by `order` with Array.prototype.sort. Aims: under 5 times the baseline
// at 5,000, and about linear growth from 500 to 5,000.
// Run alone with `npx tsx bench/module-grid.bench.ts`, or through bench/run.ts.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { layoutModuleGrid, ModuleTemplateEntry } from '../src/app/sites/engine/grid/module-grid-layout';
import type { SiteModuleRecord } from '../src/app/sites/engine/site-module-record';
import { measure } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };

const MODULE_TEMPLATES: ModuleTemplateEntry<string>[] = [
  { type: ['free-content'], css: { padding: '0' }, template: 'free' },
  { type: [], name: 'wide', css: {}, template: 'wide' },
];
const TITLE_TEMPLATES: ModuleTemplateEntry<string>[] = [
  { type: [], css: {}, template: 'default-title' },
  { type: ['chart'], css: {}, template: 'chart-title' },
];

/**
 * Each run of ten: a columned section header with five members across its three columns, a header
 * that closes the section, then three top-level cells. Orders are shuffled so that sorting has work.
 */
function records(count: number): SiteModuleRecord[] {
  const list: SiteModuleRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = i % 10;
    const row = Math.trunc(i / 10) * 4 + 1;
    const base = { order: i, title: `Module ${i}`, rowspan: 1, options: {} as Record<string, unknown> };
    if (at === 0)
      list.push({
        ...base,
        content_module_type: 'columned-section-header',
        x: 1,
        y: row,
        colspan: 12,
        options: { section_columns: 3 },
      });
    else if (at <= 5)
      list.push({
        ...base,
        content_module_type: at % 2 ? 'free-content' : 'chart',
        x: ((at - 1) % 3) * 4 + 1,
        y: row + 1,
        colspan: 4,
      });
    else if (at === 6)
      list.push({ ...base, content_module_type: 'grid-section-header', x: 1, y: row + 2, colspan: 12 });
    else
      list.push({
        ...base,
        content_module_type: 'chart',
        custom_template: at === 9 ? 'wide' : undefined,
        x: (at - 7) * 4 + 1,
        y: row + 3,
        colspan: 4,
      });
  }
  for (let i = list.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  // As a page's content arrives: parsed from the server's JSON reply.
  return JSON.parse(JSON.stringify(list)) as SiteModuleRecord[];
}

export async function run(): Promise<void> {
  const medians = new Map<number, number>();
  for (const count of sizes([50, 500, 5000])) {
    const list = records(count);
    const ours = measure(() => layoutModuleGrid(list, 'grid', MODULE_TEMPLATES, TITLE_TEMPLATES), TIMING);
    const baseline = measure(() => [...list].sort((a, b) => a.order! - b.order!), TIMING);
    medians.set(count, ours);
    console.log(
      `[module-grid] layout of ${count} records: ${ours.toFixed(4)} ms, sort by order: ` +
        `${baseline.toFixed(4)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim at 5,000: under 5x)`,
    );
  }
  const small = medians.get(500);
  const large = medians.get(5000);
  if (small && large)
    console.log(
      `[module-grid] growth from 500 to 5,000 records: ${(large / small).toFixed(2)}x (linear: 10x)`,
    );
}

if (process.argv[1] && /module-grid\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
