// Measures one cold load of a page in Chromium: the scripts and style sheets it fetched until its
// first text box could take input, their gzip-compressed size, and the time that took.
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';

export interface LoadFigures {
  /** Sum of the gzip-compressed sizes of every script and style sheet loaded before the box was usable. */
  compressedBytes: number;
  files: number;
  /** Milliseconds from the start of navigation until the box was visible and enabled. */
  msToUsable: number;
  /** The files by name, for finding what a regression added. */
  names: string[];
  /** Each file's compressed size, the biggest first. */
  sizes: { name: string; bytes: number }[];
}

const COUNTED = new Set(['script', 'stylesheet']);

/**
 * Loads `url` in a fresh browser context (empty cache) and waits until `boxSelector` matches a
 * visible, enabled native input. Files that arrive after that moment are not counted.
 */
export async function measureLoad(browser: Browser, url: string, boxSelector: string): Promise<LoadFigures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const pending: Array<Promise<{ name: string; bytes: number } | undefined>> = [];
  let usable = false;
  page.on('response', (response: Response) => {
    if (usable || !COUNTED.has(response.request().resourceType())) return;
    pending.push(
      response
        .body()
        .then((body) => ({ name: new URL(response.url()).pathname, bytes: gzipSync(body).length }))
        .catch(() => undefined),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selector) => {
      const box = document.querySelector<HTMLInputElement>(selector);
      if (!box || box.disabled || box.getClientRects().length === 0) return false;
      return performance.now();
    },
    boxSelector,
    { polling: 'raf', timeout: 30_000 },
  );
  usable = true;
  const msToUsable = (await handle.jsonValue()) as number;
  const files = (await Promise.all(pending)).filter((file) => file !== undefined);
  await context.close();
  return {
    compressedBytes: files.reduce((sum, file) => sum + file.bytes, 0),
    files: files.length,
    msToUsable,
    names: files.map((file) => file.name),
    sizes: [...files].sort((a, b) => b.bytes - a.bytes),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
