// What the login page's download holds, read from the builds' stats.json: the app's first-load
// scripts against the baseline app's, by package and by folder, and the check that what the login
// page does not use lies in lazy chunks only.
//
// The bundler puts a source file into one chunk with every part of it that any screen uses: a
// framework file the root reaches (@angular/forms through Ionic's value accessors, @angular/common's
// directives and pipes, the router, Ionic) comes whole into the first load. What the app can keep
// out is its own files and packages that the root does not reach; the table below names them.
//
// Run alone with `npx tsx bench/first-load/sign-in-chunks.ts [app dist] [baseline dist]` after the
// two builds (`dist/palvona`, `dist/baseline`) to print the comparison; FIRST_LOAD_FILES=1 compares
// file by file instead of by package and folder.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { firstLoadBytes, readBuildStats, sourceGroup, type BuildStats } from '../support/build-stats';

const ROOT = resolve(__dirname, '../..');

/** What the login page never uses, and why; a first-load chunk holding any of it fails the check. */
export const AFTER_SIGN_IN: { name: string; pattern: RegExp; reason: string }[] = [
  {
    name: 'the configured-screen engine (src/app/ombrel/)',
    pattern: /(^|\/)src\/app\/ombrel\//,
    reason: 'its pages, views and fields open only after sign-in',
  },
  {
    name: 'the component registry (core/common-library/component-registry.ts)',
    pattern: /(^|\/)src\/app\/core\/common-library\/component-registry\.ts$/,
    reason: "configured screens look their views up in it; the root only provides the loaders' token",
  },
  {
    name: "the developer tools' guard (core/common-library/developer-tools.guard.ts)",
    pattern: /(^|\/)src\/app\/core\/common-library\/developer-tools\.guard\.ts$/,
    reason: 'it guards one page for support staff, reached only by its address',
  },
  {
    name: 'the SQLite back ends (core/offline/sqlite/sqlite.module.ts)',
    pattern: /(^|\/)src\/app\/core\/offline\/sqlite\/sqlite\.module\.ts$/,
    reason:
      "the login page opens no database; the back ends provide themselves with the offline store's code",
  },
  {
    name: 'the object-storage settings (core/initialization/s3-settings.ts)',
    pattern: /(^|\/)src\/app\/core\/initialization\/s3-settings\.ts$/,
    reason:
      "filled from the start-up reply, taken in by the reply's own code; uploads after sign-in read them",
  },
  {
    name: 'the start-up follow-ups (core/initialization/start-up-follow-ups.ts)',
    pattern: /(^|\/)src\/app\/core\/initialization\/start-up-follow-ups\.ts$/,
    reason: 'they hold the work that waits for the first screen after sign-in; they load with the reply',
  },
  {
    name: "the shell's chrome (top bar, menus, notification bar, side navigation)",
    pattern:
      /(^|\/)src\/app\/shell\/(chrome|top-bar|mega-menu|user-menu|system-notification-bar|term-switcher|developer-toolbar)\//,
    reason: 'drawn around the pages of the signed-in app, never on the login page',
  },
  {
    name: 'the home hub and the sites (src/app/sites/)',
    pattern: /(^|\/)src\/app\/sites\//,
    reason: 'the first page after sign-in, loaded by its route',
  },
  {
    name: 'the shared controls (src/app/controls/)',
    pattern: /(^|\/)src\/app\/controls\//,
    reason: 'grids, charts, pickers and popovers of the screens after sign-in',
  },
  {
    name: 'dayjs',
    pattern: /(^|\/)node_modules\/dayjs\//,
    reason: 'the login page shows no date; screens after it load the date-time wrapper first',
  },
  {
    name: 'dompurify',
    pattern: /(^|\/)node_modules\/dompurify\//,
    reason: 'the login page shows no server HTML; screens after it load the sanitiser first',
  },
  {
    name: '@angular/cdk',
    pattern: /(^|\/)node_modules\/@angular\/cdk\//,
    reason: "the overlays, drag and drop and virtual lists of later screens' controls",
  },
];

/** Every fault of the check: an entry in a first-load chunk, or in no chunk at all (a stale pattern). */
export function signInChunkFaults(stats: BuildStats): string[] {
  const faults: string[] = [];
  for (const { name, pattern, reason } of AFTER_SIGN_IN) {
    const holding = Object.entries(stats.scripts)
      .filter(([, output]) => Object.keys(output.inputs ?? {}).some((input) => pattern.test(input)))
      .map(([key]) => key);
    if (!holding.length) faults.push(`${name} is in no chunk of the build`);
    const early = holding.filter((key) => stats.initial.has(key));
    if (early.length) faults.push(`${name} is in first-load chunks (${early.join(', ')}): ${reason}`);
  }
  return faults;
}

/** The first-load groups (or files) the app holds beyond the baseline, the largest difference first. */
export function firstLoadComparison(
  app: BuildStats,
  baseline: BuildStats,
  byFile = false,
): { name: string; app: number; baseline: number }[] {
  const key = byFile ? (path: string) => path : sourceGroup;
  const ours = firstLoadBytes(app, key);
  const theirs = firstLoadBytes(baseline, key);
  return [...new Set([...ours.keys(), ...theirs.keys()])]
    .map((name) => ({ name, app: ours.get(name) ?? 0, baseline: theirs.get(name) ?? 0 }))
    .sort((a, b) => b.app - b.baseline - (a.app - a.baseline));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints the comparison's totals and its `top` largest differences (raw bytes, before compression). */
export function printFirstLoadComparison(app: BuildStats, baseline: BuildStats, top: number): void {
  const rows = firstLoadComparison(app, baseline, !!process.env['FIRST_LOAD_FILES']);
  const total = (side: 'app' | 'baseline') => rows.reduce((sum, row) => sum + row[side], 0);
  console.log(
    `[first-load] first-load scripts, raw: app ${kB(total('app'))} in ${app.initial.size} file(s), ` +
      `baseline ${kB(total('baseline'))} in ${baseline.initial.size} file(s); the largest differences:`,
  );
  for (const row of rows.slice(0, top))
    console.log(`[first-load]   ${kB(row.app).padStart(9)} ${kB(row.baseline).padStart(9)}  ${row.name}`);
}

/**
 * Compressed bytes of fetched files (`sizes`, by path) by package and folder: each script's bytes
 * shared out over its sources by their raw size in stats.json; style sheets and other files stay
 * under their own name. The largest group first.
 */
export function fetchedByGroup(
  stats: BuildStats,
  sizes: { name: string; bytes: number }[],
): { name: string; bytes: number }[] {
  const byFile = new Map(
    Object.entries(stats.scripts).map(([key, output]) => [key.replace(/^browser\//, ''), output]),
  );
  const groups = new Map<string, number>();
  const add = (name: string, bytes: number) => groups.set(name, (groups.get(name) ?? 0) + bytes);
  for (const file of sizes) {
    const inputs = Object.entries(byFile.get(file.name.replace(/^\//, ''))?.inputs ?? {});
    const raw = inputs.reduce((sum, [, input]) => sum + (input.bytesInOutput ?? 0), 0);
    if (!raw) {
      add(file.name, file.bytes);
      continue;
    }
    for (const [path, input] of inputs)
      add(sourceGroup(path), (file.bytes * (input.bytesInOutput ?? 0)) / raw);
  }
  return [...groups].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

if (process.argv[1] && /sign-in-chunks\.ts$/.test(process.argv[1])) {
  const appDist = resolve(process.argv[2] ?? resolve(ROOT, 'dist/palvona'));
  const baselineDist = resolve(process.argv[3] ?? resolve(ROOT, 'dist/baseline'));
  const app = readBuildStats(appDist);
  if (existsSync(resolve(baselineDist, 'stats.json')))
    printFirstLoadComparison(app, readBuildStats(baselineDist), Number(process.env['TOP'] ?? 40));
  const faults = signInChunkFaults(app);
  for (const fault of faults) console.log(`[first-load] ${fault}`);
  if (faults.length) process.exitCode = 1;
}
