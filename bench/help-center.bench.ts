// The help center's categories: building them from 5,000 manuals across 40 applications and
// switching through every one (the manuals of each category copied for the listing), against
// structuredClone of the same records. Aim: under 2x. Run alone with `npx tsx bench/help-center.bench.ts`.

import '@angular/compiler';
import type { Application } from '../src/app/core/navigation/application';
import { buildCategories, categoryStyles, manualsForCategory } from '../src/app/system/help/help-categories';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const APPLICATIONS = 40;

function applications(): Application[] {
  return Array.from({ length: APPLICATIONS }, (_, i) => ({
    id: APPLICATIONS - i,
    name: `Application ${i}`,
    folder: `app${i}`,
    group: 'Group',
    color: `#${(0x102030 + i * 0x030303).toString(16).padStart(6, '0')}`,
    hasLogoImg: false,
    logo: `app${i}`,
    active: true,
  }));
}

function manuals(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    help_manual_id: i,
    category_id: 1 + (i % APPLICATIONS),
    vanityUrl: `manual-${i}`,
    name: `Manual ${i}`,
    icon: 'fa-book',
    tags: ['guide', `part-${i % 7}`],
  }));
}

export async function run(): Promise<void> {
  const apps = applications();
  for (const count of sizes([500, 5000])) {
    const records = manuals(count);
    const [ours, baseline] = measurePair(
      () => {
        const built = buildCategories(records, apps);
        for (let index = 0; index < built.categories.length; index++) {
          manualsForCategory(built.records, built.categories, index);
          categoryStyles(built.categories[index]);
        }
      },
      () => structuredClone(records),
    );
    console.log(
      `[help-center] ${count} manuals, ${APPLICATIONS} applications: ${ours.toFixed(3)} ms, structuredClone: ${baseline.toFixed(3)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under 2x)`,
    );
  }
}

if (process.argv[1] && /help-center\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
