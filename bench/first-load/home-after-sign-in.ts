// One cold sign-in measured from the "Sign In" click: the scripts and style sheets fetched until
// the hub's first modules are usable (greeting, application tiles, to-do rows), and until every
// module has rendered (the document event "qdlPuppeteerPrintReady").
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';

import { LoginPage } from '../../e2e/pages/login-page';

export interface HomeLoadFigures {
  /** Compressed bytes and files until the greeting, the tiles and the to-do rows were visible. */
  firstBytes: number;
  firstFiles: number;
  firstMs: number;
  /** Compressed bytes and files until every module had rendered. */
  allBytes: number;
  allFiles: number;
  allMs: number;
  /** Every file counted, the biggest first. */
  sizes: { name: string; bytes: number }[];
  /** The files counted until the first modules were usable, the biggest first. */
  firstSizes: { name: string; bytes: number }[];
}

const biggestFirst = (files: { name: string; bytes: number }[]) =>
  [...files].sort((a, b) => b.bytes - a.bytes).map(({ name, bytes }) => ({ name, bytes }));

const COUNTED = new Set(['script', 'stylesheet']);
const FIRST_MODULES = ['h1.hub-greeting', '.module-application-grid .application-tile', '.todo-item'];

export async function measureHomeAfterSignIn(
  browser: Browser,
  url: string,
  user: { username: string; password: string },
): Promise<HomeLoadFigures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const login = new LoginPage(page);
  await login.enterUsername(user.username);
  await login.passwordBox.fill(user.password);
  await page.evaluate(() => {
    const w = window as unknown as { __homeReady?: Promise<number> };
    w.__homeReady = new Promise((resolve) =>
      document.addEventListener('qdlPuppeteerPrintReady', () => resolve(performance.now()), { once: true }),
    );
  });
  const pending: Array<Promise<{ name: string; bytes: number; at: number } | undefined>> = [];
  let counting = true;
  let order = 0;
  page.on('response', (response: Response) => {
    if (!counting || !COUNTED.has(response.request().resourceType())) return;
    const at = order++;
    pending.push(
      response
        .body()
        .then((body) => ({ name: new URL(response.url()).pathname, bytes: gzipSync(body).length, at }))
        .catch(() => undefined),
    );
  });
  const start = await page.evaluate(() => performance.now());
  await login.button('Sign In').click();
  const firstMs = (await page
    .waitForFunction(
      (selectors) =>
        selectors.every((selector) => {
          const element = document.querySelector(selector);
          return !!element && element.getClientRects().length > 0;
        })
          ? performance.now()
          : false,
      FIRST_MODULES,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue())) as number;
  const firstCount = order;
  const allMs = (await page.evaluate(
    () => (window as unknown as { __homeReady: Promise<number> }).__homeReady,
  )) as number;
  counting = false;
  const files = (await Promise.all(pending)).filter((file) => file !== undefined);
  await context.close();
  const first = files.filter((file) => file.at < firstCount);
  return {
    firstBytes: first.reduce((sum, file) => sum + file.bytes, 0),
    firstFiles: first.length,
    firstMs: firstMs - start,
    allBytes: files.reduce((sum, file) => sum + file.bytes, 0),
    allFiles: files.length,
    allMs: allMs - start,
    sizes: biggestFirst(files),
    firstSizes: biggestFirst(first),
  };
}
