import { defineConfig } from '@playwright/test';

import { clockStartOf } from './demo-server/src/clock';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/find-chromium.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testWorkers } = require('./scripts/workers.cjs');

const port = Number(process.env['E2E_PORT'] ?? 8199);
// The build with the service worker ("production,e2e,sw") is served by a second demo server.
const swPort = Number(process.env['E2E_SW_PORT'] ?? port + 100);
/** The service worker's browser tests; every other spec runs against the build without it. */
const serviceWorkerSpecs = /\.sw\.spec\.ts$/;
/**
 * Roads that take every test of a demo user's list (answer, reload, submit) and reset them first:
 * the other specs take those tests too, so these run once the app's specs are done.
 */
const roadSpecs = /take-roads\.spec\.ts$/;
/** ann's take list as the fixture has it: set back once the app's specs are done, before the roads. */
const roadListSpecs = /take-road-list\.spec\.ts$/;
const chromium = findChromium();
/**
 * A run at a chosen day: `E2E_TODAY` (YYYY-MM-DD) starts the demo servers' clock on that day, and the
 * tests' pages on the same clock (e2e/fixtures.ts); `E2E_TIMEZONE` runs the browser in that zone.
 */
const today = process.env['E2E_TODAY']?.trim();
const timezoneId = process.env['E2E_TIMEZONE']?.trim() || undefined;
// The start is a moment of that day in the browser's zone and on the demo server's machine alike.
const clock = today ? ` --today ${today}${timezoneId ? ` --zone ${timezoneId}` : ''}` : '';
if (today) {
  // The tests' pages start at the instant the demo server's clock starts at (e2e/fixtures.ts), and
  // both count from one real instant: this run's start (the workers load this file again and keep it).
  process.env['E2E_CLOCK_START'] = String(clockStartOf(today, timezoneId));
  process.env['E2E_CLOCK_FROM'] ??= String(Date.now());
  process.env['DEMO_CLOCK_FROM'] = process.env['E2E_CLOCK_FROM'];
}

export default defineConfig({
  testDir: 'e2e',
  // Kept apart from test-results/, where the run's JSON summaries go.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  // One Chromium per core the run may use, fewer when the memory would not hold them
  // (scripts/workers.cjs); E2E_WORKERS or --workers sets the number.
  workers: testWorkers('browser', process.env['E2E_WORKERS']),
  // One retry in CI for timing races of animated controls on a busy machine; a test that needs it is
  // reported as flaky in the summary.
  retries: process.env['CI'] ? 1 : 0,
  // With a Chromium on every core, a screen that opens in 2 s on an idle machine can take 6 s or more
  // when the machine is shared: the waits for the app's signals get room for that. They end as soon
  // as the signal comes, so a passing test takes no longer for it.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Capture of the current tab and a fake microphone, accepted without asking.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    trace: 'off',
    ...(timezoneId ? { timezoneId } : {}),
  },
  projects: [
    { name: 'app', testIgnore: [serviceWorkerSpecs, roadSpecs, roadListSpecs] },
    { name: 'road-list', testMatch: roadListSpecs, dependencies: ['app'] },
    { name: 'roads', testMatch: roadSpecs, dependencies: ['road-list'] },
    {
      name: 'service-worker',
      testMatch: serviceWorkerSpecs,
      use: { baseURL: `http://127.0.0.1:${swPort}` },
    },
  ],
  webServer: [
    {
      command: `npx tsx demo-server/src/main.ts --test --port ${port}${clock}`,
      url: `http://127.0.0.1:${port}/__demo/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // A run of the app's project alone (the date run) starts no server for the service worker's build.
    ...(process.env['E2E_SW_SERVER'] === 'off'
      ? []
      : [
          {
            command: `npx tsx demo-server/src/main.ts --test --port ${swPort} --app dist/palvona-sw/browser${clock}`,
            url: `http://127.0.0.1:${swPort}/__demo/requests`,
            reuseExistingServer: false,
            timeout: 60_000,
          },
        ]),
  ],
});
