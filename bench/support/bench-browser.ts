import { chromium, type Browser } from '@playwright/test';

import { buildApp } from './app-build';
import { startDemoServer } from './demo-server';
import { KEEP_BETWEEN_BENCHMARKS, SMOKE } from './smoke';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/find-chromium.cjs');

/** The switches of a quiet Chromium for measuring. */
export const BENCH_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface BenchBrowserOptions {
  /** Chromium's switches in a measuring run (default `BENCH_CHROMIUM_ARGS`). */
  args?: string[];
}

/** A smoke worker's one Chromium, shared by its browser benchmarks and closed at the worker's end. */
let shared: Promise<Browser> | undefined;

/**
 * The browser tests' build served by the demo server on a port, and a quiet Chromium to open its
 * pages; `stop` ends both. In a smoke run's worker both stay for the next benchmark (`stop` closes only the
 * pages and contexts left open), and the demo server's state is reset between benchmarks.
 */
export async function startBenchBrowser(
  port: number,
  { args = BENCH_CHROMIUM_ARGS }: BenchBrowserOptions = {},
): Promise<{ browser: Browser; stop(): Promise<void> }> {
  buildApp('production,e2e');
  const demo = await startDemoServer(port, { test: true });
  if (KEEP_BETWEEN_BENCHMARKS) {
    const browser = await sharedBrowser();
    return {
      browser,
      stop: async () => {
        await Promise.all(browser.contexts().map((context) => context.close()));
      },
    };
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  if (SMOKE) markSmokePages(browser);
  return {
    browser,
    stop: async () => {
      await browser.close();
      demo.stop();
    },
  };
}

async function sharedBrowser(): Promise<Browser> {
  const current = await shared?.catch(() => undefined);
  if (current?.isConnected()) return current;
  shared = chromium
    .launch({
      executablePath: findChromium(),
      // The memory figures of the file benchmark need precise heap sizes; nothing is judged here.
      args: [...BENCH_CHROMIUM_ARGS, '--enable-precise-memory-info'],
    })
    .then(markSmokePages);
  return shared;
}

/** Set in each page before its scripts run: the bench host pages shorten their fixed-length loops. */
const SMOKE_FLAG = { content: 'window.__benchSmoke = true;' };

/** Flags every page opened on `browser` as a smoke run's (src/test-hosts/bench-smoke.ts reads it). */
function markSmokePages(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(SMOKE_FLAG);
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage(options);
    await page.addInitScript(SMOKE_FLAG);
    return page;
  };
  return browser;
}

/** Closes the smoke worker's Chromium, if one was started. */
export async function closeSharedBrowser(): Promise<void> {
  const browser = await shared?.catch(() => undefined);
  shared = undefined;
  await browser?.close();
}
