// The login page's first download against a minimal Angular and Ionic app (bench/baseline-app/:
// one routed page with one input). Builds both in this run, serves the app from the demo server
// and the baseline from a static server, loads each in Chromium five times with an empty cache,
// and prints compressed bytes, file count and median time until the first text box takes input.
// Ports: PORT (default 8100) for the app, E2E_PORT (default 8101) for the baseline.
// Run alone with `npx tsx bench/first-load/first-load.bench.ts`, or through bench/run.ts.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { measureLoad, median, type LoadFigures } from '../../e2e/support/measure-load';
import { serveFolder } from './static-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/find-chromium.cjs');

const ROOT = resolve(__dirname, '../..');
const LOADS = 5;
const APP_BOX = 'input[placeholder="Username"]';
const BASELINE_BOX = 'ion-input input';

function build(): void {
  execFileSync('node', ['-e', "import('./scripts/build.mjs').then((m) => m.buildApp('production'))"], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync('npx', ['ng', 'build', 'baseline'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

async function startDemoServer(port: number): Promise<ChildProcess> {
  // A process group of its own, so that stopping it stops the server and not only its launcher.
  const server = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((done, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) done();
    });
    server.once('exit', (code) => fail(new Error(`The demo server stopped (${code})`)));
  });
  return server;
}

interface Summary {
  bytes: number;
  files: number;
  ms: number;
  names: string[];
}

function summarise(loads: LoadFigures[]): Summary {
  return {
    bytes: median(loads.map((l) => l.compressedBytes)),
    files: median(loads.map((l) => l.files)),
    ms: median(loads.map((l) => l.msToUsable)),
    names: loads[loads.length - 1].names,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function run(): Promise<void> {
  const appPort = Number(process.env['PORT'] ?? 8100);
  const baselinePort = Number(process.env['E2E_PORT'] ?? 8101);
  build();
  const demo = await startDemoServer(appPort);
  const baselineServer = await serveFolder(resolve(ROOT, 'dist/baseline/browser'), baselinePort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const app: LoadFigures[] = [];
    const baseline: LoadFigures[] = [];
    // One warm-up load each (servers and disk caches), then the two take turns.
    await measureLoad(browser, `http://127.0.0.1:${appPort}/`, APP_BOX);
    await measureLoad(browser, `http://127.0.0.1:${baselinePort}/`, BASELINE_BOX);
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
    if (process.env['FIRST_LOAD_FILES']) console.log(ours.names.join('\n'));
  } finally {
    await browser.close();
    baselineServer.close();
    process.kill(-demo.pid!, 'SIGTERM');
  }
}

if (process.argv[1] && /first-load\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
