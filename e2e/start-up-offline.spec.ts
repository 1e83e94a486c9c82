import initSqlJs from 'sql.js';

import { expect, test, type Page } from './fixtures';
import { ANN, RUTH, type DemoUser } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { signIn as signInOnServer } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

// What the start leaves for later (the kit's message parts, the offline copy of the start-up reply)
// holds when the connection goes, and the copy goes with the session at a sign-out.

const CONNECTION_TEXT = 'There may be an issue with your internet connection.';
const copyKey = (userId: number) => `/lapi/rpc/common/ionic/initialize#user=${userId}`;
const ANN_ID = 101;
const RUTH_ID = 150;

async function signInAs(page: Page, user: DemoUser): Promise<void> {
  const login = new LoginPage(page);
  await login.open('/');
  await login.signIn(user);
  await new Shell(page).expectAt(/\/home$/, 'home with the shell');
}

/**
 * The keys of the offline store's key-value table, read from the copy of its database that the
 * page keeps in its indexed database; none while there is no copy.
 */
async function storedKeys(page: Page): Promise<string[]> {
  const copy = await page.evaluate(async () => {
    // Opening a database that does not exist would make it, empty, under the app's feet.
    if (!(await indexedDB.databases()).some((database) => database.name === 'keyval-store')) return null;
    return new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const database = open.result;
        if (!database.objectStoreNames.contains('keyval')) {
          database.close();
          resolve(null);
          return;
        }
        const read = database.transaction('keyval').objectStore('keyval').get('common.db');
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          database.close();
          resolve(read.result);
        };
      };
    });
  });
  if (typeof copy !== 'string' || copy === '') return [];
  const SQL = await initSqlJs();
  const database = new SQL.Database(Uint8Array.from(copy.split(','), Number));
  try {
    const tables = database.exec("SELECT 1 FROM sqlite_master WHERE name = 'offline_key_values'");
    if (tables.length === 0) return [];
    const rows = database.exec('SELECT key_name FROM offline_key_values')[0]?.values ?? [];
    return rows.map(([key]) => String(key));
  } finally {
    database.close();
  }
}

/** Resolves at the page's next idle moment: the work it keeps for an idle page has had its turn. */
function pageIdle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

test.describe('the start offline', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a save offline in the meeting window says "Error" with the connection text', async ({ page }) => {
    await signInAs(page, RUTH);
    // The start has fetched the kit's overlay parts without making any: no alert stands in the page.
    await expect(page.locator('html')).toHaveAttribute('data-overlay-parts', 'loaded');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const meetings = page
      .locator('sat-type-module')
      .filter({ has: page.getByRole('button', { name: '+ New Meeting' }) });
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    const topic = `Offline ${test.info().testId.slice(0, 8)}`;
    await modal.getByRole('textbox', { name: 'Topic' }).fill(topic);

    await page.context().setOffline(true);
    await modal.getByRole('contentinfo').getByRole('button', { name: 'Save' }).click();
    const failure = page.getByRole('alertdialog', { name: 'Error' });
    await expect(failure).toContainText(CONNECTION_TEXT);
    const box = await failure.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box!.width).toBeGreaterThan(200);
    expect(box!.height).toBeGreaterThan(80);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
    await expectAccessible(page, { screen: 'the meeting save failed offline' });
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(modal.getByRole('textbox', { name: 'Topic' })).toHaveValue(topic);

    // Nothing went: back online, the reloaded module lists no such meeting.
    await page.context().setOffline(false);
    await page.reload();
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    await expect(meetings.getByRole('button', { name: new RegExp(topic) })).toHaveCount(0);
  });

  test('the offline copy of the start-up reply is stored once the browser is back online', async ({
    page,
  }) => {
    // The home's module grid says when it has drawn; the follow-ups wait for that.
    await page.addInitScript(() =>
      document.addEventListener('qdlPuppeteerPrintReady', () =>
        document.documentElement.setAttribute('data-test-drawn', ''),
      ),
    );
    // A start of a page whose session is signed in already: the offline store's code comes only
    // with the follow-ups.
    await signInOnServer(page, ANN.username, ANN.password);
    await page.goto('/home');
    await expect(page.locator('h1.hub-greeting')).toBeVisible();
    await page.context().setOffline(true);
    // The first screen has drawn and the page has been idle since: the follow-ups had their turn.
    await expect(page.locator('html')).toHaveAttribute('data-test-drawn', '');
    await pageIdle(page);
    await pageIdle(page);
    expect(await storedKeys(page)).not.toContain(copyKey(ANN_ID));
    await expectAccessible(page, { screen: 'home offline' });

    await page.context().setOffline(false);
    await expect.poll(() => storedKeys(page), { timeout: 5_000 }).toContain(copyKey(ANN_ID));
    const greeting = await page.locator('h1.hub-greeting').boundingBox();
    expect(greeting!.width).toBeGreaterThan(0);
    expect(greeting!.height).toBeGreaterThan(0);
  });

  test("a sign-out removes the user's start-up copy from the offline store", async ({ page }) => {
    await signInAs(page, RUTH);
    await expect.poll(() => storedKeys(page)).toContain(copyKey(RUTH_ID));

    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
    const login = new LoginPage(page);
    await login.expectShown();
    expect(await storedKeys(page)).not.toContain(copyKey(RUTH_ID));
    await expectAccessible(page, { screen: 'the login page after a sign-out' });
    // No write of it lands later.
    await page.reload();
    await login.expectShown();
    await pageIdle(page);
    expect(await storedKeys(page)).not.toContain(copyKey(RUTH_ID));
  });
});
