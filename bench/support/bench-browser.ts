import { chromium, type Browser } from '@playwright/test';

import { buildApp } from './app-build';
import { startDemoServer } from './demo-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/find-chromium.cjs');

/**
 * The browser tests' build served by the demo server on a port, and a quiet Chromium to open its
 * pages; `stop` ends both.
 */
export async function startBenchBrowser(port: number): Promise<{ browser: Browser; stop(): Promise<void> }> {
  buildApp('production,e2e');
  const demo = await startDemoServer(port, { test: true });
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
  return {
    browser,
    stop: async () => {
      await browser.close();
      demo.stop();
    },
  };
}
