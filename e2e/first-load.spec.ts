import { expect, test, type Page, type Response } from './fixtures';

import { gzipSync } from 'node:zlib';

import { measureLoad } from './support/measure-load';
import { expectAccessible } from './support/accessibility';

// What the login page downloads before its user-name box takes input. bench/first-load compares
// the figures with a minimal app; here the whole download has a ceiling, and the libraries the
// login page does not use stay out of it, so that growth fails a test.

const USERNAME_BOX = 'input[placeholder="Username"]';
/** The home's first modules: the greeting, the application tiles and the to-do rows. */
const HOME_FIRST_MODULES = ['h1.hub-greeting', '.module-application-grid .application-tile', '.todo-item'];

/**
 * The login page's whole first download, compressed: its size in this build when the ceiling was
 * last set, plus 5 %. Lower it when the page gets smaller; raise it only for something the page draws.
 */
// Raised from 266,000: the page now cuts every short server text it draws (the one cut), says a part
// of its code it cannot fetch, and sends an owed sign-out before its sign-in.
const SET_AT_BYTES = 270_000;
const LOGIN_PAGE_CEILING_BYTES = Math.round(SET_AT_BYTES * 1.05);

/** Text that only each lazily loaded library's chunk holds. */
const LAZY_LIBRARIES: Record<string, string> = {
  'object-storage client': 'ListObjectsV2',
  'stack-trace reader': 'StackTraceGPS',
  'SQLite engine': 'sql-wasm-browser.wasm',
  // The shell's top bar and menus come with the first started screen.
  'shell chrome': 'session_renew_ajax_functions',
  // The web-app update service loads after the first start, where the worker is on.
  'web-app update service': 'Downloading application files',
  // The chart kit and the custom charts load with the first chart.
  'chart kit (chart.js)': 'beforeDatasetsDraw',
  'd3 selection': '__data__',
  // The data grid, its chart kit and its spreadsheet writer load with the first grid, grid chart
  // and spreadsheet export.
  'data grid': 'AG Grid modules. Major and minor versions',
  'grid chart kit': 'AG Charts - Chart was destroyed',
  'spreadsheet writer': 'xl/workbook.xml',
  // The HTML sanitiser's library loads with the first screen after the login page, or the first
  // message or tooltip shown (core/security/html-sanitizer.ts).
  'HTML sanitiser (DOMPurify)': 'uponSanitizeShadowNode',
  // The date library loads with the first screen after the login page (core/date-time/date-time-ready.ts).
  'date library': 'isDayjsObject',
  // The rich-text editor binding loads with the first rich-text field.
  'rich-text editor binding': 'The editor script could not be loaded',
  // The text-range library loads with the first test question that offers the highlighter.
  'text-range highlighter (rangy)': 'Serialized highlights are invalid.',
  // The sites engine and the home area load with the home page after sign-in.
  'sites engine': 'Sites Dev Tools',
  'home area': 'previewing a new design for Palvona Home',
  // The learning-management area loads with its first page.
  'LMS area': '[LMS] The LMS settings could not be loaded',
};

/** The bodies of every script the page loads from now on. */
function collectScripts(page: Page): Promise<string>[] {
  const bodies: Promise<string>[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''));
  });
  return bodies;
}

test.describe('first download of the login page', () => {
  test('reports the compressed bytes, files and time until the user-name box takes input', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const figures = await measureLoad(browser, `${baseURL}/`, USERNAME_BOX);
    const text = `${(figures.compressedBytes / 1000).toFixed(1)} kB compressed, ${figures.files} files, ${figures.msToUsable.toFixed(0)} ms to usable`;
    testInfo.annotations.push({ type: 'first load', description: text });
    console.log(`[first-load] login page: ${text}`);
    expect(figures.files).toBeGreaterThan(0);
    const biggest = figures.sizes
      .slice(0, 10)
      .map((file) => `${(file.bytes / 1000).toFixed(1)} kB ${file.name}`)
      .join(', ');
    expect(
      figures.compressedBytes,
      `the login page's download grew past its ceiling; biggest files: ${biggest}`,
    ).toBeLessThanOrEqual(LOGIN_PAGE_CEILING_BYTES);
  });

  test('reports the compressed bytes, files and time from "Sign In" to the shell and the start route', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await page.locator(USERNAME_BOX).fill('ann');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.locator('input[placeholder="Password"]').fill('ann-demo');
    const files: Promise<number>[] = [];
    let shown = false;
    page.on('response', (response: Response) => {
      if (shown || !['script', 'stylesheet'].includes(response.request().resourceType())) return;
      files.push(
        response
          .body()
          .then((body) => gzipSync(body).length)
          .catch(() => 0),
      );
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('top-bar')).toBeVisible();
    shown = true;
    const ms = Date.now() - started;
    const bytes = (await Promise.all(files)).reduce((sum, size) => sum + size, 0);
    const text = `${(bytes / 1000).toFixed(1)} kB compressed, ${files.length} files, ${ms} ms to the shell`;
    testInfo.annotations.push({ type: 'signed-in shell', description: text });
    console.log(`[first-load] signed-in shell: ${text}`);
    await context.close();
    expect(files.length).toBeGreaterThan(0);
  });

  test('keeps the storage client, the stack-trace reader, the SQLite engine and the whole icon font out until they are needed', async ({
    page,
  }) => {
    const scripts = collectScripts(page);
    const dateWarnings: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[QdlDateTime]')) dateWarnings.push(message.text());
    });
    const styleSheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') styleSheets.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/common\/login$/);
    await expect(page.locator(USERNAME_BOX)).toBeVisible();
    // The user-name box shows its icon from the app's own styles.
    const icon = page.locator('.login-field i.fa-user').first();
    await expect(icon).toBeVisible();
    expect(await icon.evaluate((i) => getComputedStyle(i, '::before').content)).not.toBe('none');

    const loaded = await Promise.all(scripts);
    for (const [library, marker] of Object.entries(LAZY_LIBRARIES)) {
      expect(
        loaded.some((body) => body.includes(marker)),
        `${library} loaded by the login page`,
      ).toBe(false);
    }
    expect(styleSheets).not.toContain('/icon-font.css');
    await expectAccessible(page);

    // Signed in, every screen may show any icon: the whole font comes then, once.
    await page.locator(USERNAME_BOX).fill('ann');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.locator('input[placeholder="Password"]').fill('ann-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('link[data-icon-font]')).toHaveCount(1);
    await expect.poll(() => styleSheets.filter((path) => path === '/icon-font.css').length).toBe(1);
    // The set-up mask fades out before the screen is checked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    // The screen and the shell loaded the date library and made their dates after its set-up.
    expect(loaded.some((body) => body.includes(LAZY_LIBRARIES['date library']))).toBe(false);
    expect((await Promise.all(scripts)).some((body) => body.includes(LAZY_LIBRARIES['date library']))).toBe(
      true,
    );
    expect(dateWarnings).toEqual([]);
  });

  test("draws the home's first modules before the SQLite engine and the stack-trace reader are fetched", async ({
    page,
  }) => {
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response: Response) => {
      if (response.request().resourceType() === 'script')
        scripts.set(
          new URL(response.url()).pathname,
          response.text().catch(() => ''),
        );
    });
    const sqliteEngine = page.waitForRequest((request) => request.url().endsWith('/sql-wasm-browser.wasm'));
    // The page keeps the timing of every file it fetches (the browser keeps 250 by default).
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto('/');
    await page.locator(USERNAME_BOX).fill('ann');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.locator('input[placeholder="Password"]').fill('ann-demo');
    // The page notes the moment the greeting, the tiles and the to-do rows are first drawn.
    await page.evaluate((selectors) => {
      const drawn = () =>
        selectors.every((selector) => (document.querySelector(selector)?.getClientRects().length ?? 0) > 0);
      (window as unknown as { firstModulesAt: Promise<number> }).firstModulesAt = new Promise((resolve) => {
        const check = () => (drawn() ? resolve(performance.now()) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
    }, HOME_FIRST_MODULES);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    for (const selector of HOME_FIRST_MODULES) {
      const region = page.locator(selector).first();
      await expect(region).toBeVisible();
      expect((await region.boundingBox())?.height).toBeGreaterThan(0);
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { screen: 'home, first modules' });

    // The start-up reply goes into the offline store, and the error handler's reader comes, after.
    await sqliteEngine;
    const fetchedAt = async (library: string) => {
      let path: string | undefined;
      await expect
        .poll(async () => {
          for (const [name, body] of scripts) if ((await body).includes(LAZY_LIBRARIES[library])) path = name;
          return path;
        }, `${library} fetched`)
        .toBeDefined();
      return page.evaluate(
        (name) =>
          performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === name)
            ?.startTime,
        path!,
      );
    };
    const firstModulesAt = await page.evaluate(
      () => (window as unknown as { firstModulesAt: Promise<number> }).firstModulesAt,
    );
    for (const library of ['SQLite engine', 'stack-trace reader'])
      expect(await fetchedAt(library), `${library} fetched before the home's first modules`).toBeGreaterThan(
        firstModulesAt,
      );
  });
});
