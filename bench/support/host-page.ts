import type { Browser } from '@playwright/test';

/**
 * Opens a benchmark host page in a fresh page of `browser`, waits for the figures it leaves on
 * `window[key]` and hands them back; the page is closed however the run ends.
 */
export async function hostPageResult<T>(
  browser: Browser,
  url: string,
  key: string,
  viewport = { width: 1400, height: 900 },
): Promise<T> {
  const page = await browser.newPage({ viewport });
  try {
    await page.goto(url);
    await page.waitForFunction((name) => name in window, key, { timeout: 120_000 });
    return (await page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], key)) as T;
  } finally {
    await page.close();
  }
}
