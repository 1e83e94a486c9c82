import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { expect, type Page, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { signIn } from './pages/session';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

test.use({ viewport: { width: 1400, height: 900 } });

interface Logged {
  path: string;
  body: Record<string, any>;
}

/** This test's device, whose requests alone the checks read (tests run side by side). */
let deviceId = '';

/** The screen requests of this test's device on one path, oldest first. */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests: logged } = (await reply.json()) as { requests: Logged[] };
  return logged.filter((entry) => entry.body?.['deviceId'] === deviceId).map((entry) => ({ ...entry, path }));
}

const NEWER_CONFIG = '/lapi/rpc/ombrel/config';
const OLDER_CONFIG = '/common/api/ombrel/get_config';
const EXECUTE = '/lapi/rpc/ombrel/execute';

/** The last configuration request of the screen, by either API style. */
async function lastConfig(page: Page, type: string): Promise<Logged | undefined> {
  const all = [...(await requests(page, NEWER_CONFIG)), ...(await requests(page, OLDER_CONFIG))];
  return all.filter((r) => r.body['type'] === type).at(-1);
}

/** The word-mark of the current application beside the product logo (only applications with one). */
const appWordMark = (page: Page) => new TopBar(page).logo.locator('.plv-logo-app');

/** From the home page, one entry of ruth's System group of the main menu. */
async function openSystemEntry(page: Page, entry: string): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'System', exact: true }).click();
  await menu.getByRole('link', { name: entry, exact: true }).click();
}

test.describe("ruth's System entries", () => {
  test.beforeEach(async ({ page }) => {
    deviceId = await signIn(page, 'ruth', 'ruth-demo');
  });

  test('the reports directory: the bare route, a category to expand and a category only', async ({
    page,
  }) => {
    await openSystemEntry(page, 'Reports');
    await expect(page).toHaveURL(/\/reports\/reports-listing$/);
    const listing = page.locator('reports-listing-page');
    await expect(listing.getByText('Reports (expand none, only none, back yes)')).toBeVisible();
    await expect(listing.getByText('Clinical hours by site')).toBeVisible();
    // Ruth's school turns on the newer listing, so the newer API style asks for it.
    expect((await lastConfig(page, 'reports'))?.path).toBe(NEWER_CONFIG);
    await expectAccessible(page, { screen: 'the reports directory' });

    await openSystemEntry(page, 'Report category 7');
    await expect(page).toHaveURL(/\/reports\/category\/7$/);
    await expect(
      page.locator('reports-listing-page').getByText('Reports (expand 7, only 7, back yes)'),
    ).toBeVisible();
    expect((await lastConfig(page, 'reports'))?.body['params']).toMatchObject({
      expand_category_id: '7',
      category_id: '7',
    });

    // A first load straight into a directory route follows no navigation: no back button.
    await page.goto('/reports/reports-listing/7');
    await expect(
      page.locator('reports-listing-page').getByText('Reports (expand 7, only none, back no)'),
    ).toBeVisible();
  });

  test('the ad hoc report takes its app and type from the path; a bad segment asks nothing', async ({
    page,
  }) => {
    await openSystemEntry(page, 'Gradebook summary');
    await expect(page).toHaveURL(/\/adhocs\/lumoria\/gradebook_summary$/);
    const report = page.locator('plv-adhoc-reports-listing-page');
    await expect(report.getByText('Ann Student')).toBeVisible();
    expect((await lastConfig(page, 'gradebook_summary'))?.body).toMatchObject({
      category: 'adhoc',
      app: 'lumoria',
    });
    await expect(appWordMark(page)).toHaveAttribute('alt', 'lumoria');
    await expectAccessible(page, { screen: 'the ad hoc report' });

    const before = (await requests(page, NEWER_CONFIG)).length;
    await page.goto('/adhocs/lumoria/..%2Fsecrets');
    await expect(page.locator('plv-adhoc-reports-listing-page > .page-content > page-status')).toHaveText(
      /This page could not be found\./,
    );
    expect((await requests(page, NEWER_CONFIG)).length).toBe(before);
  });

  test('both hubs: the intelligence hub under its accent, the clinical hub as a calendar', async ({
    page,
  }) => {
    await openSystemEntry(page, 'Intelligence hub');
    const hub = page.locator('intelligence-hub');
    await expect(hub.getByText('Reports directory')).toBeVisible();
    await expect(hub.locator('.intelligence-accent')).toBeVisible();
    // Common, the hub's application, has no word-mark of its own: lumoria's is gone.
    await expect(appWordMark(page)).toHaveCount(0);
    await expectAccessible(page, { screen: 'the intelligence hub' });

    await openSystemEntry(page, 'Clinical hub');
    await expect(page).toHaveURL(/\/hub\/rotavel$/);
    await expect(page.locator('rotavel-hub').getByText('Family medicine rotation').first()).toBeVisible();
    expect((await lastConfig(page, 'clinical'))?.body).toMatchObject({
      category: 'calendar',
      app: 'rotavel',
    });
    await expectAccessible(page, { screen: 'the clinical hub' });
  });

  test('the clinical events calendar asks for its one source', async ({ page }) => {
    await openSystemEntry(page, 'Clinical events calendar');
    await expect(page).toHaveURL(/\/calendar\/clinical_events$/);
    const calendar = page.locator('calendar unified-calendar');
    await expect(calendar.getByText('Cardiology rotation shift').first()).toBeVisible();
    await expect(calendar.getByText('Lab 3')).toHaveCount(0);
    const loads = (await requests(page, EXECUTE)).filter(
      (r) => r.body['type'] === 'calendar' && r.body['method'] === 'loadList',
    );
    expect(loads.at(-1)?.body['params']).toMatchObject({ allowSources: 'clinical_events' });
    await expectAccessible(page, { screen: 'the clinical events calendar' });
  });
});

test("ann's Calendar shows every source; her LMS calendar leaves the clinical events out", async ({
  page,
}) => {
  deviceId = await signIn(page, 'ann', 'ann-demo');
  await page.goto('/home');
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Courses', exact: true }).click();
  await menu.getByRole('link', { name: 'Calendar', exact: true }).click();
  await expect(page).toHaveURL(/\/calendar$/);
  const calendar = page.locator('calendar unified-calendar');
  await expect(calendar.getByText('Lab 3').first()).toBeVisible();
  await expect(calendar.getByText('Cardiology rotation shift').first()).toBeVisible();
  await expectAccessible(page, { screen: 'the calendar page' });

  await page.goto('/lumoria/lms/calendar');
  await expect(calendar.getByText('Lab 3').first()).toBeVisible();
  await expect(calendar.getByText('Cardiology rotation shift')).toHaveCount(0);
});

test('under a demo server started as `npm start` does, "Reports" is titled "Reports"', async ({
  browser,
}) => {
  // A server of its own on a free port, without the browser tests' mode.
  const server = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    const address = await new Promise<string>((done, fail) => {
      server.once('exit', (code) => fail(new Error(`the demo server ended (${String(code)})`)));
      createInterface({ input: server.stdout! }).on('line', (line) => {
        const found = /listening on (http:\/\/\S+?)(?:\s|$)/.exec(line);
        if (found) done(found[1]!.replace('localhost', '127.0.0.1'));
      });
    });
    expect(address).not.toMatch(/:0$/);
    const context = await browser.newContext({ baseURL: address, viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.open('/common/login');
    await login.signIn(RUTH);
    await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
    await openSystemEntry(page, 'Reports');
    const listing = page.locator('reports-listing-page');
    await expect(listing.getByText('Clinical hours by site')).toBeVisible();
    await expect(listing.getByText('Reports', { exact: true })).toBeVisible();
    await expect(listing.getByText(/Reports \(/)).toHaveCount(0);
    await expectAccessible(page, { screen: 'the reports directory under npm start' });
    await context.close();
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
});
