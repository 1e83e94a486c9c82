// The dashboard filter row's change steps (labels, "Additional Filters", the dependents' check and
// the reported record) over 20 filters with 2,000 options each, against a deep copy of the same
// values with structuredClone. Aim: under 3x. Run alone with `npx tsx bench/dashboard-filters.bench.ts`.

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import {
  changeRecord,
  dependentsOf,
  filterLabel,
  hiddenFilterEntries,
  normalizeConfigs,
  parentsMet,
} from '../src/app/sites/dashboards/base/dashboard-filter/filter-rules';
import { populateFilters } from '../src/app/sites/dashboards/base/dashboard-rules';
import { measurePair } from './support/measure';
import { SMOKE } from './support/smoke';

const FILTERS = SMOKE ? 2 : 20;
const OPTIONS = SMOKE ? 10 : 2000;

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  const source: Record<string, unknown> = {};
  const config: Record<string, unknown>[] = [];
  const values: Record<string, unknown> = {};
  const options: Record<string, { value: string; display: string }[]> = {};
  for (let f = 0; f < FILTERS; f++) {
    const key = `filter${f}`;
    options[key] = Array.from({ length: OPTIONS }, (_, i) => ({
      value: `${key}-${i}`,
      display: `Option ${i}`,
    }));
    values[key] = options[key].slice(0, OPTIONS / 2);
    source[key] = { value: values[key] };
    config.push({
      filterKey: key,
      display: `Filter ${f}`,
      multiSelect: true,
      allowUpdate: true,
      dependsOn: f > 0 && f % 5 === 0 ? [`filter${f - 1}`] : undefined,
    });
  }
  const configs = normalizeConfigs(config, populateFilters(source, {}));
  const dependents = dependentsOf(configs);
  const byKey = new Map(configs.map((cfg) => [cfg.filterKey, cfg]));
  const steps = () => {
    for (const cfg of configs) filterLabel(cfg, values[cfg.filterKey], options[cfg.filterKey].length);
    hiddenFilterEntries(configs, values);
    // The dependents of every filter decide whether their parents have values.
    for (const cfg of configs)
      for (const key of dependents.get(cfg.filterKey) ?? []) parentsMet(byKey.get(key)!, values);
    changeRecord(configs, values);
  };
  const [ours, baseline] = measurePair(steps, () => structuredClone(values));
  console.log(
    `[dashboard-filters] ${FILTERS} filters x ${OPTIONS} options: change steps ${ours.toFixed(4)} ms, structuredClone ${baseline.toFixed(4)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under 3x)`,
  );
}

if (process.argv[1] && /dashboard-filters\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
