// Opens a headed Chromium that behaves as the lockdown browser, against a running `npm start` or
// `npm run start:hosts`: the fake lockdown host is installed into every page before the app starts
// (the transport by flag), and the camera and microphone are Chromium's fake devices. Signing in as
// a student then lands on the take list, where a test can be downloaded, taken offline (the
// developer tools' network switch) and merged again by hand, as the browser tests do headless.
//
//   npm run lockdown-browser -- [--transport=windows|mac-cef|webkit|ios] [--url=http://127.0.0.1:8100]
//
// The window stays open until it is closed; the script then ends.
import { chromium, devices } from '@playwright/test';

import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import type { FakeLockdownTransport } from '../src/app/platform/lockdown/fake-lockdown-host';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./find-chromium.cjs');

const TRANSPORTS: readonly FakeLockdownTransport[] = ['windows', 'mac-cef', 'webkit', 'ios'];

function flag(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** The address of the running app: only this machine's loopback, http or https. */
function appAddress(given: string | undefined): URL {
  const url = new URL(given ?? `http://127.0.0.1:${process.env['PORT'] ?? '8100'}`);
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  ) {
    throw new Error(`--url must be an http address on this machine (127.0.0.1, localhost), not ${url.href}`);
  }
  return url;
}

async function main(): Promise<void> {
  const transport = (flag('transport') ?? 'windows') as FakeLockdownTransport;
  if (!TRANSPORTS.includes(transport)) {
    throw new Error(`--transport must be one of ${TRANSPORTS.join(', ')}, not "${transport}"`);
  }
  const url = appAddress(flag('url'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');

  const browser = await chromium.launch({
    executablePath,
    headless: false,
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  // The app picks the iOS bridge only where the environment reports iOS: an iPad then.
  const context = await browser.newContext({
    ...(transport === 'ios' ? devices['iPad Pro 11'] : { viewport: null }),
    baseURL: url.origin,
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript({ content: await buildFakeHostScript({ transport }) });
  const page = await context.newPage();
  await page.goto(new URL('/common/login', url).href);
  console.log(`Lockdown browser (${transport} host) open at ${url.origin}; close the window to end.`);
  await new Promise<void>((done) => browser.on('disconnected', () => done()));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
