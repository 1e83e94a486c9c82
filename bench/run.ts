// Runs every benchmark file of this folder and its subfolders in turn. Each measures the project's
// code and a baseline in the same run and prints the ratio; the ratios never gate CI. With
// `--smoke`, each runs once at its smallest size (see support/smoke.ts); a benchmark that throws
// fails the run either way, after the others have run.
// A smoke run hands the benchmarks to worker processes (support/smoke-pool.ts): one for those that
// need no browser, and BROWSER_WORKERS for those that drive Chromium, each worker with one Chromium
// and one demo server per port for all its benchmarks, on ports PORT and E2E_PORT (default 8100
// and PORT + 1) plus 100 for each worker after the first.
// The benchmarks that load zone.js run in a process of their own, in both kinds of run: once in a
// process, zone.js patches Node's event targets for every benchmark after it, and a benchmark that
// puts a jsdom window in place (the sanitiser's) then saw its process fail in zone.js's callback.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, startProjectBuilds } from './support/app-build';
import { runInWorkers, serveAsWorker } from './support/smoke-pool';
import { SMOKE } from './support/smoke';

/** A benchmark that drives Chromium, serves the app or reads its build (built before these start). */
const USES_BROWSER =
  /from '@playwright\/test'|support\/bench-browser'|support\/demo-server'|support\/app-build'/;
const BROWSER_WORKERS = 2;
/** A benchmark that loads zone.js into its process. */
const LOADS_ZONE = /^import 'zone\.js';/m;

async function main(): Promise<void> {
  const files = readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.bench.ts') && !f.includes('node_modules'))
    .sort();
  const started = performance.now();
  const failed: string[] = [];
  if (SMOKE) {
    console.log('Smoke run: each benchmark once at its smallest size; the ratios are not judged.');
    failed.push(...(await smokeRun(files)));
  } else {
    const withZone = files.filter(loadsZone);
    for (const file of files) if (!withZone.includes(file) && !(await runOne(file))) failed.push(file);
    failed.push(...(await runInWorkers(__filename, withZone, process.argv.slice(2), [{}])));
  }
  console.log(
    `\n${files.length - failed.length} of ${files.length} benchmarks ran to their end in ${seconds(started)}.`,
  );
  if (failed.length) {
    console.error(`Failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

/** Runs `files` in the smoke run's workers; resolves with those that failed. */
async function smokeRun(files: string[]): Promise<string[]> {
  startProjectBuilds(['baseline', 'form-render']);
  const inBrowser = files.filter((f) => USES_BROWSER.test(readFileSync(join(__dirname, f), 'utf8')));
  const args = ['--smoke', ...process.argv.slice(2).filter((arg) => arg !== '--smoke')];
  const inNode = files.filter((f) => !inBrowser.includes(f));
  const nodeOnly = Promise.all([
    runInWorkers(
      __filename,
      inNode.filter((f) => !loadsZone(f)),
      args,
      [{}],
    ),
    runInWorkers(__filename, inNode.filter(loadsZone), args, [{}]),
  ]).then((lists) => lists.flat());
  // Built here once, before the workers that serve it start.
  buildApp('production,e2e');
  const port = Number(process.env['PORT'] ?? 8100);
  const e2ePort = Number(process.env['E2E_PORT'] ?? port + 1);
  const ports = Array.from({ length: BROWSER_WORKERS }, (_, at) => ({
    PORT: String(port + 100 * at),
    E2E_PORT: String(e2ePort + 100 * at),
  }));
  const browser = runInWorkers(
    __filename,
    inBrowser,
    [...args.filter((arg) => !arg.startsWith('--app-built=')), '--app-built=production,e2e'],
    ports,
  );
  return (await Promise.all([nodeOnly, browser])).flat();
}

function loadsZone(file: string): boolean {
  return LOADS_ZONE.test(readFileSync(join(__dirname, file), 'utf8'));
}

/** Runs one benchmark file; false when it threw. */
async function runOne(file: string): Promise<boolean> {
  console.log(`\n# ${file}`);
  const start = performance.now();
  let ok = true;
  try {
    const mod = (await import(join(__dirname, file))) as { run?: () => Promise<void> };
    // A benchmark that starts itself on import would end after this one is reported done, and its
    // failure would fail the worker without its name.
    if (typeof mod.run !== 'function') throw new Error(`${file} exports no run()`);
    await mod.run();
  } catch (error) {
    console.error(error);
    ok = false;
  }
  console.log(`# ${file}: ${ok ? 'done' : 'FAILED'} in ${seconds(start)}`);
  return ok;
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

(process.argv.includes('--worker') ? serveAsWorker(runOne) : main()).catch((err) => {
  console.error(err);
  process.exit(1);
});
