import { expect, test, type Page } from './fixtures';
import { HANA, RUTH, type DemoUser } from './pages/demo-users';
import { DeveloperToolsPage } from './pages/developer-tools';
import { DeveloperToolbar } from './pages/developer-toolbar';
import { LoginPage } from './pages/login-page';
import { startSignedIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

const EMULATE = '/common/api/lite/system/emulate_user';
const PROVIDER = '/common/controller/provider.php';
const STATUS = '/common/api/ionic/developer_tools_status';
const FORCE = '/common/api/ionic/set_force_developer_tools';
const INITIALIZE = '/lapi/rpc/common/ionic/initialize';

async function signInAs(page: Page, user: DemoUser): Promise<void> {
  await startSignedIn(page, user);
  await new Shell(page).expectAt(/\/home$/, 'home');
}

/** hana signed in, on the developer tools page with the user switcher open. */
async function openSwitcherAsHana(page: Page) {
  await signInAs(page, HANA);
  const tools = new DeveloperToolsPage(page);
  await tools.openFromMenu();
  await tools.switchUser.click();
  await tools.switcher.expectOpen();
  return { tools, switcher: tools.switcher };
}

/** The device id this browser's requests carry, as the start-up request sent it. */
async function deviceIdOf(page: Page): Promise<string> {
  const own = await page.evaluate(() => localStorage.getItem('deviceId') ?? '');
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(INITIALIZE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
  const sent = requests
    .map((entry) => String(entry.body?.['deviceId'] ?? ''))
    .find((id) => !!own && (id === own || id.endsWith(`-${own}`)));
  expect(sent, 'the start-up request carried the device id').toBeTruthy();
  return sent!;
}

/** The requests this page sends from the emulation on: their paths and the X-Term header they carry. */
function watchEmulation(page: Page): { path: string; term: string | undefined }[] {
  const sent: { path: string; term: string | undefined }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['xhr', 'fetch'].includes(request.resourceType())) return;
    if (url.pathname !== EMULATE && sent.length === 0) return;
    sent.push({ path: url.pathname, term: request.headers()['x-term'] });
  });
  return sent;
}

/**
 * A fault on one path, aimed by `match` at values only this test sends (a status fetch of this
 * browser's device, the emulation of a user no other test emulates).
 */
async function fault(page: Page, path: string, rule: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__demo/faults', { data: { times: 1, ...rule, path } });
  expect(reply.ok()).toBe(true);
}

test.describe('developer tools', () => {
  test.use({ viewport: { width: 1280, height: 900 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('hana: the status, the in-screen tools switch, the data tools and hiding maker-only functions', async ({
    page,
  }) => {
    await signInAs(page, HANA);
    const tools = new DeveloperToolsPage(page);
    await tools.openFromMenu();
    await expect(tools.status).toContainText('From headquarters? true');
    await expect(tools.status).toContainText('From development? true');
    // hana starts with the in-screen tools forced on; the dumps never show a token.
    await expect(tools.disableTools).toBeEnabled();
    await expect(tools.sessionDump).toContainText('"show_dev_tools": true');
    await expect(tools.sessionDump).not.toContainText('demo-token-');
    await expectAccessible(page, { screen: 'developer tools' });

    const saved = page.waitForRequest((request) => new URL(request.url()).pathname === FORCE);
    await tools.disableTools.click();
    expect((await saved).postDataJSON()).toMatchObject({ force_show_client_side_development_tools: false });
    await expect(tools.enableTools).toBeEnabled();
    await expect(tools.sessionDump).toContainText('"show_dev_tools": false');
    // The server keeps it: a reload shows the same.
    await page.reload();
    await expect(tools.status).toBeVisible();
    await expect(tools.enableTools).toBeEnabled();
    await tools.enableTools.click();
    await expect(tools.disableTools).toBeEnabled();

    // A failed status fetch says so and keeps the buttons usable.
    await fault(page, STATUS, { status: 500, match: { deviceId: await deviceIdOf(page) } });
    await page.reload();
    await expect(page.getByText('Developer tools status could not be loaded.')).toBeVisible();
    await expect(tools.enableTools).toBeDisabled();
    await expect(tools.switchUser).toBeEnabled();
    await expectAccessible(page, { screen: 'developer tools without status' });

    await tools.hideQuendal.click();
    const topBar = new TopBar(page);
    await topBar.expectAlert('Success');
    await expect(topBar.alert).toContainText('Refreshing this page should hide isQuendal items.');
    await topBar.alertButton('OK').click();
    const next = page.waitForRequest((request) => new URL(request.url()).pathname === STATUS);
    await page.reload();
    expect((await next).headers()['qdl-suppress-is-quendal']).toBe('1');

    await expect(tools.status).toBeVisible();
    await tools.dataTools.click();
    await expect(page).toHaveURL(/\/ombrel\/obuilder\/form\/common\/utilities$/);
    await expect(page.getByText('Data Tools').first()).toBeVisible();
  });

  test('hana: pick, read and copy a user, open a report, emulate, and find the user among the recent ones', async ({
    page,
  }) => {
    const { tools, switcher } = await openSwitcherAsHana(page);
    // hana, not a root user, finds herself selected.
    await expect(switcher.card).toContainText(/Username:\s*hana/);
    await switcher.expectAccessible('user switcher with a user');

    await switcher.pick(switcher.company, 'North Health Sciences');
    await switcher.pick(switcher.levelPackage, 'Student Plus');
    const search = page.waitForRequest(
      (request) => new URL(request.url()).pathname === PROVIDER && request.postDataJSON()?.query === 'lee',
    );
    await switcher.user.click();
    await switcher.listPopup.getByRole('textbox').fill('lee');
    expect((await search).postDataJSON()).toMatchObject({
      item_method: 'loadUsers',
      company_value: 12,
      level_package_id: 1,
      query: 'lee',
    });
    await switcher.listPopup.getByRole('option', { name: 'Ann Lee (ann)', exact: true }).click();
    await expect(switcher.card).toContainText(/Company:\s*North Health Sciences \(12\)/);
    await expect(switcher.card).toContainText(/Level Package:\s*Student Plus/);
    await expect(switcher.card).toContainText(/ID:\s*101/);

    await switcher.card.getByRole('button', { name: 'ann', exact: true }).press('Enter');
    await expect(page.locator('ion-toast', { hasText: 'Copied to clipboard' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ann');

    await switcher.reports.click();
    await page.getByRole('menuitem', { name: 'View Login Attempts', exact: true }).click();
    const report = page.locator('ion-modal.extra-wide-modal');
    await expect(report).toBeVisible();
    await expect(report.getByText('Login attempts').first()).toBeVisible();
    await expectAccessible(page, { screen: 'login attempts report' });
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);

    const sent = watchEmulation(page);
    await switcher.emulate.click();
    // The app starts again as ann, under a new server session.
    await expect(page.locator('.verbose-user-info')).toContainText('Ann', { timeout: 20_000 });
    await expect(page).toHaveURL(/\/home$/);
    // hana's session carried the header her server set; ann's starts without it, until her own
    // start-up reply sets hers.
    expect(sent[0]).toEqual({ path: EMULATE, term: '7' });
    const firstStart = sent.findIndex((entry) => entry.path === INITIALIZE);
    expect(firstStart).toBeGreaterThan(1);
    const annsFirst = sent.slice(1, firstStart + 1);
    expect(annsFirst).toEqual(annsFirst.map((entry) => ({ path: entry.path, term: undefined })));
    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await expect(topBar.userMenuEntries().filter({ hasText: 'Developer Tools' })).toHaveCount(0);
    await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();

    const login = new LoginPage(page);
    await login.expectShown();
    await login.signIn(HANA);
    await new Shell(page).expectAt(/\/home$/, 'home');
    await tools.openFromMenu();
    await tools.switchUser.click();
    await switcher.expectOpen();
    await expect(switcher.recent).toHaveText(['Ann Lee (ann)']);
    await switcher.expectAccessible('user switcher with recently emulated users');
    await switcher.recent.first().click();
    await expect(switcher.card).toContainText(/Username:\s*ann/);
    await switcher.close.click();
    await expect(switcher.dialog).toHaveCount(0);
    await expect(tools.switchUser).toBeFocused();
  });

  test("hana: the user diagnostic's Sessions row opens the maker's sessions report, which emulates the user", async ({
    page,
  }) => {
    const { switcher } = await openSwitcherAsHana(page);
    await switcher.user.click();
    await switcher.listPopup.getByRole('textbox').fill('ann lee');
    await switcher.listPopup.getByRole('option', { name: 'Ann Lee (ann)', exact: true }).click();
    await expect(switcher.card).toContainText(/ID:\s*101/);

    await switcher.reports.click();
    await page.getByRole('menuitem', { name: 'User Diagnostic', exact: true }).click();
    const diagnostic = page.locator('ion-modal', { has: page.getByText('User Diagnostic') }).last();
    const sessionsRow = diagnostic.getByRole('row', { name: /^Sessions Sign-ins/ });
    await expect(sessionsRow).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'user diagnostic' });
    await sessionsRow.getByRole('button', { name: 'Sessions report' }).click();

    const report = page.locator('ion-modal.extra-wide-modal', {
      has: page.locator('plv-export-reports-listing-page'),
    });
    await expect(report.locator('ombrel-top-bar .title')).toHaveText('User sessions', { timeout: 15_000 });
    // The report's rows are in before its bar is used: the bar's items settle once the listing has loaded.
    await expect(report.getByRole('grid').getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
    const emulated = page.waitForRequest((request) => new URL(request.url()).pathname === EMULATE);
    await report.locator('ombrel-top-bar .top-bar-item', { hasText: 'Emulate this user' }).click();
    expect((await emulated).postDataJSON()).toMatchObject({ user_id: 101, url: '/home' });
    await expect(page.locator('.verbose-user-info')).toContainText('Ann', { timeout: 20_000 });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('refusals and failures of an emulation leave the switcher as it was', async ({ page }) => {
    const { switcher } = await openSwitcherAsHana(page);
    // Another support-staff user: the server refuses.
    await switcher.pick(switcher.user, 'Quinn Support (quinn.support)', 'quinn');
    await switcher.emulate.click();
    await expect(switcher.failedToast()).toBeVisible();
    await expect(switcher.card).toContainText(/Username:\s*quinn\.support/);

    await switcher.pick(switcher.user, 'Otto Berg (otto)', 'otto');
    // A dropped connection is tried again by the browser and the client: the fault outlasts them.
    for (const rule of [
      { status: 500 },
      { rawBody: '<html>Bad gateway</html>' },
      { drop: 'before', times: 20 },
    ]) {
      await fault(page, EMULATE, { ...rule, match: { user_id: 104 } });
      await switcher.emulate.click();
      await expect(switcher.failedToast()).toBeVisible();
      await expect(switcher.failedToast()).toHaveCount(0);
      await expect(switcher.card).toContainText(/Username:\s*otto/);
      await expect(switcher.dialog).toBeVisible();
    }
    await expect(page).toHaveURL(/\/developer-tools$/);
  });

  test('a slow user list overtaken by a newer search never shows', async ({ page }) => {
    const { switcher } = await openSwitcherAsHana(page);
    await fault(page, PROVIDER, { hold: true, match: { query: 'berg' } });
    await switcher.user.click();
    const box = switcher.listPopup.getByRole('textbox');
    await box.fill('berg');
    await expect
      .poll(async () => {
        const reply = await page.request.get(`/__demo/faults/held?path=${encodeURIComponent(PROVIDER)}`);
        return ((await reply.json()) as { held: number }).held;
      })
      .toBe(1);
    await box.fill('okoye');
    const options = switcher.listPopup.getByRole('option');
    await expect(options).toHaveText(['Ruth Okoye (ruth)']);
    await page.request.post('/__demo/faults/release', { data: { path: PROVIDER } });
    await expect
      .poll(async () => {
        const reply = await page.request.get(`/__demo/faults/held?path=${encodeURIComponent(PROVIDER)}`);
        return ((await reply.json()) as { held: number }).held;
      })
      .toBe(0);
    await expect(options).toHaveText(['Ruth Okoye (ruth)']);
  });

  test('ruth: the toolbar switcher lists her company and refuses a user of another company', async ({
    page,
  }) => {
    await signInAs(page, RUTH);
    const toolbar = new DeveloperToolbar(page);
    await toolbar.expectShown();
    const opener = toolbar.bar.getByRole('button', { name: 'Switch User' });
    await opener.click();
    const tools = new DeveloperToolsPage(page);
    const switcher = tools.switcher;
    await switcher.expectOpen();
    // A root user finds nobody selected and the first users listed.
    await expect(switcher.card).toHaveCount(0);
    await switcher.expectAccessible('user switcher, empty');
    await switcher.pick(switcher.user, 'Kim Ng (kim)', 'kim');
    await expect(switcher.card).toContainText(/Company:\s*South College of Nursing \(14\)/);
    await switcher.emulate.click();
    await expect(switcher.failedToast()).toBeVisible();
    await expect(switcher.card).toContainText(/Username:\s*kim/);
    await page.keyboard.press('Escape');
    await expect(switcher.dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
