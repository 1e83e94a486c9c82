// The login page's first download against a minimal Angular and Ionic app (bench/baseline-app/:
// one routed page with one input). Builds both in this run, serves the app from the demo server
// and the baseline from a static server, loads each in Chromium five times with an empty cache,
// and prints compressed bytes, file count and median time until the first text box takes input.
// Before measuring it compares the two builds' first-load scripts (stats.json) by package and
// folder, and fails the run when a first-load chunk holds what the login page does not use
// (sign-in-chunks.ts names each with its reason).
// Ports: PORT (default 8100) for the app, E2E_PORT (default 8101) for the baseline.
// Run alone with `npx tsx bench/first-load/first-load.bench.ts`, or through bench/run.ts.
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { measureLoad, median, type LoadFigures } from '../../e2e/support/measure-load';
import { buildApp, buildProject } from '../support/app-build';
import { BENCH_CHROMIUM_ARGS } from '../support/bench-browser';
import { readBuildStats } from '../support/build-stats';
import { startDemoServer } from '../support/demo-server';
import { repeats, SMOKE } from '../support/smoke';
import { measureHomeAfterSignIn, type HomeLoadFigures } from './home-after-sign-in';
import { fetchedByGroup, printFirstLoadComparison, signInChunkFaults } from './sign-in-chunks';
import { serveFolder } from './static-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/find-chromium.cjs');

const ROOT = resolve(__dirname, '../..');
const LOADS = repeats(5);
const APP_BOX = 'input[placeholder="Username"]';
const BASELINE_BOX = 'ion-input input';
const ANN = { username: 'ann', password: 'ann-demo' };
/** Aims of the home after sign-in, in compressed bytes from the "Sign In" click. */
const HOME_FIRST_AIM = 217_000;
const HOME_ALL_AIM = 507_000;

interface Summary {
  bytes: number;
  files: number;
  ms: number;
  sizes: LoadFigures['sizes'];
}

function summarise(loads: LoadFigures[]): Summary {
  return {
    bytes: median(loads.map((l) => l.compressedBytes)),
    files: median(loads.map((l) => l.files)),
    ms: median(loads.map((l) => l.msToUsable)),
    sizes: loads[loads.length - 1].sizes,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function run(): Promise<void> {
  const appPort = Number(process.env['PORT'] ?? 8100);
  const baselinePort = Number(process.env['E2E_PORT'] ?? 8101);
  buildApp('production');
  await buildProject('baseline');
  const appStats = readBuildStats(resolve(ROOT, 'dist/palvona'));
  printFirstLoadComparison(appStats, readBuildStats(resolve(ROOT, 'dist/baseline')), SMOKE ? 5 : 15);
  const faults = signInChunkFaults(appStats);
  const demo = await startDemoServer(appPort);
  const baselineServer = await serveFolder(resolve(ROOT, 'dist/baseline/browser'), baselinePort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: BENCH_CHROMIUM_ARGS,
  });
  try {
    const app: LoadFigures[] = [];
    const baseline: LoadFigures[] = [];
    // One warm-up load each (servers and disk caches), then the two take turns.
    if (!SMOKE) {
      await measureLoad(browser, `http://127.0.0.1:${appPort}/`, APP_BOX);
      await measureLoad(browser, `http://127.0.0.1:${baselinePort}/`, BASELINE_BOX);
    }
    for (let i = 0; i < LOADS; i++) {
      app.push(await measureLoad(browser, `http://127.0.0.1:${appPort}/`, APP_BOX));
      baseline.push(await measureLoad(browser, `http://127.0.0.1:${baselinePort}/`, BASELINE_BOX));
    }
    const ours = summarise(app);
    const base = summarise(baseline);
    console.log(
      `[first-load] baseline app: ${kB(base.bytes)} compressed, ${base.files} files, ${base.ms.toFixed(0)} ms to usable`,
    );
    console.log(
      `[first-load] login page: ${kB(ours.bytes)} compressed, ${ours.files} files, ${ours.ms.toFixed(0)} ms to usable`,
    );
    console.log(
      `[first-load] ratio: bytes ${(ours.bytes / base.bytes).toFixed(2)}x (aim: 1.3x or less), time ${(ours.ms / base.ms).toFixed(2)}x (aim: 1.2x or less)`,
    );
    // The biggest files first, where a regression shows; FIRST_LOAD_FILES=1 lists them all.
    const listed = process.env['FIRST_LOAD_FILES'] ? ours.sizes : ours.sizes.slice(0, 10);
    for (const file of listed) console.log(`[first-load]   ${kB(file.bytes).padStart(9)}  ${file.name}`);

    // Home after sign-in: five cold sign-ins as ann, against the login page of this run.
    const homes: HomeLoadFigures[] = [];
    for (let i = 0; i < LOADS; i++)
      homes.push(await measureHomeAfterSignIn(browser, `http://127.0.0.1:${appPort}/`, ANN));
    const first = median(homes.map((h) => h.firstBytes));
    const all = median(homes.map((h) => h.allBytes));
    const line = (label: string, bytes: number, files: number, ms: number, aim: number) =>
      console.log(
        `[first-load] home after sign-in, ${label}: ${kB(bytes)} compressed (aim: ${kB(aim)} or less, ` +
          `${bytes <= aim ? 'met' : 'missed'}), ${(bytes / ours.bytes).toFixed(2)}x the login page, ` +
          `${files} files, ${ms.toFixed(0)} ms`,
      );
    line(
      'first modules',
      first,
      median(homes.map((h) => h.firstFiles)),
      median(homes.map((h) => h.firstMs)),
      HOME_FIRST_AIM,
    );
    line(
      'every module',
      all,
      median(homes.map((h) => h.allFiles)),
      median(homes.map((h) => h.allMs)),
      HOME_ALL_AIM,
    );
    const last = homes[homes.length - 1];
    console.log(
      '[first-load] home after sign-in, first modules by package and folder (compressed, shared by raw size):',
    );
    for (const group of fetchedByGroup(appStats, last.firstSizes).slice(0, SMOKE ? 5 : 20))
      console.log(`[first-load]   ${kB(group.bytes).padStart(9)}  ${group.name}`);
    for (const [label, sizes] of [
      ['first modules', last.firstSizes],
      ['every module', last.sizes],
    ] as const) {
      console.log(`[first-load] home after sign-in, files until ${label}:`);
      const homeListed = process.env['FIRST_LOAD_FILES'] ? sizes : sizes.slice(0, 10);
      for (const file of homeListed)
        console.log(`[first-load]   ${kB(file.bytes).padStart(9)}  ${file.name}`);
    }
  } finally {
    await browser.close();
    baselineServer.close();
    demo.stop();
  }
  if (faults.length) throw new Error(`Sign-in chunk check failed:\n  ${faults.join('\n  ')}`);
}

if (process.argv[1] && /first-load\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
