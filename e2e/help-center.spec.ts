import { randomUUID } from 'node:crypto';

import { expect, type Page, test } from './fixtures';
import { HelpCenter } from './pages/help-center.page';
import { signIn } from './pages/session';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

test.use({ viewport: { width: 1400, height: 900 } });

const EXECUTE = '/lapi/rpc/ombrel/execute';
const CONFIG = '/lapi/rpc/ombrel/config';
/** The help forms are screens of the older API. */
const LEGACY_EXECUTE = '/common/api/ombrel/execute';

/** This test's device, whose requests alone the checks read (tests run side by side). */
let deviceId = '';

/** The parameters of this test's device's saves of a help form, oldest first. */
async function savesOf(page: Page, type: string): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(LEGACY_EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .filter((r) => r.body['deviceId'] === deviceId && r.body['type'] === type && r.body['method'] === 'save')
    .map((r) => (r.body['params'] ?? {}) as Record<string, unknown>);
}

/** The help center's listing loads of this test's device, oldest first. */
async function manualLoads(page: Page): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .filter((r) => r.body['deviceId'] === deviceId)
    .filter((r) => r.body['type'] === 'helpmanualview' && r.body['method'] === 'loadList')
    .map((r) => (r.body['params'] ?? {}) as Record<string, unknown>);
}

async function openAsAnn(page: Page): Promise<HelpCenter> {
  deviceId = await signIn(page, 'ann', 'ann-demo');
  await page.goto('/home');
  const help = new HelpCenter(page);
  await help.openFromTopBar();
  return help;
}

test.describe('the help center', () => {
  test('from the help button: two applications, a search on the server, a manual in place and back', async ({
    page,
  }) => {
    const help = await openAsAnn(page);
    await expect(help.sidebar.getByRole('button')).toHaveCount(2);
    await expect(help.category('Common')).toHaveAttribute('aria-pressed', 'true');
    await help.expectCards(['Getting started', 'Sites guide', 'School handbook', 'Welcome video']);
    await expect(help.root.getByText('Manual of an unknown application')).toHaveCount(0);
    await expect(help.root.locator('.support-html')).toContainText("Your school's own guides");
    await expect(help.root.getByRole('button', { name: 'Manage help manuals' })).toHaveCount(0);
    await expectAccessible(page, { screen: 'the help directory' });

    await help.category('Lumoria').click();
    await expect(help.category('Lumoria')).toHaveAttribute('aria-pressed', 'true');
    await help.expectCards(['Courses guide', 'Gradebook basics']);

    // Two characters ask nothing; three search on the server and show the directory's first application.
    const before = (await manualLoads(page)).length;
    await help.search.fill('gu');
    await help.search.fill('gui');
    await expect.poll(async () => (await manualLoads(page)).at(-1)?.['term']).toBe('gui');
    expect((await manualLoads(page)).length).toBe(before + 1);
    await help.expectCards(['Sites guide']);
    await help.search.fill('');
    await expect.poll(async () => (await manualLoads(page)).length).toBe(before + 2);
    expect((await manualLoads(page)).at(-1)).not.toHaveProperty('term');

    await help.category('Common').click();
    await help.manualLink('Getting started').click();
    await expect(page).toHaveURL(/\/system\/help\/getting-started$/);
    await expect(help.manualLink('Getting started')).toHaveAttribute('aria-current', 'page');
    await expect(help.outlet.getByRole('heading', { name: 'Step 8' })).toBeVisible();
    // The outlet takes the manual's whole height, so the page scrolls as one.
    await expect.poll(async () => (await help.outlet.boundingBox())?.height ?? 0).toBeGreaterThan(900);
    await expect(help.cards.first()).toBeHidden();
    await expectAccessible(page, { screen: 'an open help manual' });

    await help.root.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/system\/help$/);
    await help.expectCards(['Getting started', 'Sites guide', 'School handbook', 'Welcome video']);

    // A card opens its manual in place too, as the sidebar link does.
    await help.card('Sites guide').click();
    await expect(page).toHaveURL(/\/system\/help\/sites-guide$/);
    await expect(help.manualLink('Sites guide')).toHaveAttribute('aria-current', 'page');
    await help.root.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/system\/help$/);
    await page.reload();
    await expect(help.category('Common')).toHaveAttribute('aria-pressed', 'true');
  });

  test("the school's document and video open in the viewer; support links open their forms", async ({
    page,
  }) => {
    const help = await openAsAnn(page);
    await help.expectCardDrawn();
    const handbook = help.card('School handbook');
    await help.expectCardDrawn(handbook);
    await expect(
      handbook.getByRole('img', { name: 'This help manual is managed by your university.' }),
    ).toBeVisible();
    await handbook.getByRole('button').click();
    const viewer = page.locator('ion-modal client-helpmanual-page');
    const download = viewer.getByRole('button', { name: 'Download' });
    await expect(download).toBeEnabled();
    await expect(viewer.locator('iframe')).toHaveAttribute('src', '/gen/demo/report.pdf');
    await expectAccessible(page, { screen: 'the help document viewer' });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await help.expectCardDrawn(help.card('Welcome video'));
    await help.card('Welcome video').getByRole('button').click();
    await expect(viewer.locator('video source')).toHaveAttribute('type', 'video/mp4');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    // Both support links open their forms to be filled in, with their submit button.
    for (const [link, field] of [
      ['submit a ticket', 'What do you need help with?'],
      ['leave feedback', 'Your feedback'],
    ]) {
      await help.root.getByRole('link', { name: link }).click();
      const form = page.locator('ion-modal').last();
      await expect(form.getByRole('textbox', { name: field })).toBeEditable();
      await expect(form.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
      await expectAccessible(page, { screen: `the form of "${link}"` });
      await form.getByRole('button', { name: 'Close' }).first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('a ticket and feedback sent from the Knowledge Center are on the support pages after a reload', async ({
    page,
  }) => {
    deviceId = await signIn(page, 'hana', 'hana-demo');
    await page.goto('/home');
    const help = new HelpCenter(page);
    await help.openFromTopBar();
    const subject = `Projector ${randomUUID().slice(0, 8)}`;
    await help.root.getByRole('link', { name: 'submit a ticket' }).click();
    const ticket = page.locator('ion-modal').last();
    await ticket.getByRole('textbox', { name: 'What do you need help with?' }).fill(subject);
    await ticket.getByRole('textbox', { name: 'Details' }).fill('The projector in room 2 shows no picture.');
    await ticket.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // One save reached the server, and the ticket number is the server's to give.
    const sent = await savesOf(page, 'help_ticket');
    expect(sent.filter((params) => params['subject'] === subject)).toHaveLength(1);
    // The ticket number is not sent: the save's own key is, under a member of its own.
    expect(sent.at(-1)).not.toHaveProperty('client_request_id');
    expect(sent.at(-1)?.['support_request_key']).toMatch(/^[0-9a-f-]{36}$/);

    const feedback = `Keep the search box ${randomUUID().slice(0, 8)}`;
    await help.root.getByRole('link', { name: 'leave feedback' }).click();
    const form = page.locator('ion-modal').last();
    await form.getByRole('textbox', { name: 'Your feedback' }).fill(feedback);
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
    await expect(page).toHaveURL(/\/support\/tickets/);
    const tickets = page.locator('support-tickets-listing');
    await expect(tickets.getByText(subject)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page.locator('support-tickets-listing').getByText(subject)).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'the support tickets with the sent ticket' });
    await page.locator('nav.tab-list').getByRole('button', { name: 'Suggestions', exact: true }).click();
    await expect(page.getByRole('row').filter({ hasText: feedback })).toBeVisible({ timeout: 15_000 });
  });

  test('a ticket sent again after a lost reply is filed once', async ({ page }) => {
    deviceId = await signIn(page, 'hana', 'hana-demo');
    await page.goto('/home');
    const help = new HelpCenter(page);
    await help.openFromTopBar();
    // The server files the ticket, and the connection drops before its reply arrives.
    const fault = await page.request.post('/__demo/faults', {
      data: {
        path: LEGACY_EXECUTE,
        match: { method: 'save', type: 'help_ticket', deviceId },
        drop: 'after',
        times: 1,
      },
    });
    expect(fault.ok()).toBe(true);
    const subject = `Printer ${randomUUID().slice(0, 8)}`;
    await help.root.getByRole('link', { name: 'submit a ticket' }).click();
    const ticket = page.locator('ion-modal').last();
    await ticket.getByRole('textbox', { name: 'What do you need help with?' }).fill(subject);
    await ticket.getByRole('textbox', { name: 'Details' }).fill('The printer jams on every page.');
    await ticket.getByRole('button', { name: 'Add', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await ticket.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const sent = (await savesOf(page, 'help_ticket')).filter((params) => params['subject'] === subject);
    expect(sent).toHaveLength(2);
    expect(sent[1]['support_request_key']).toBe(sent[0]['support_request_key']);

    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
    await expect(page).toHaveURL(/\/support\/tickets/);
    const cells = page.locator('support-tickets-listing').getByText(subject, { exact: true });
    await expect(cells).toHaveCount(1, { timeout: 15_000 });
    await page.reload();
    await expect(cells).toHaveCount(1, { timeout: 15_000 });
    const box = await cells.boundingBox();
    expect(box!.height).toBeGreaterThan(0);
    expect(box!.width).toBeGreaterThan(0);
    await expectAccessible(page, { screen: 'the support tickets with the ticket filed once' });
  });

  test('a screen configuration that fails shows the engine error and no sidebar', async ({ page }) => {
    // The fault is aimed at this device's request, so tests side by side keep their own screens.
    deviceId = await signIn(page, 'ann', 'ann-demo');
    await page.goto('/home');
    const fault = await page.request.post('/__demo/faults', {
      data: {
        times: 1,
        path: CONFIG,
        match: { type: 'helpmanualview', deviceId },
        body: { success: false, msg: 'The help center is closed.' },
      },
    });
    expect(fault.ok()).toBe(true);
    const help = new HelpCenter(page);
    await help.openFromTopBar();
    await expect(
      help.root.getByRole('status').filter({ hasText: 'The help center is closed.' }),
    ).toBeVisible();
    await expect(help.sidebar).toHaveCount(0);
    await expect(help.root.getByRole('link', { name: 'submit a ticket' })).toHaveCount(0);
  });

  test('ruth manages the manuals and comes back to a fresh directory; a hub card opens Lumoria first', async ({
    page,
  }) => {
    deviceId = await signIn(page, 'ruth', 'ruth-demo');
    await page.goto('/home');
    const help = new HelpCenter(page);
    await help.openFromTopBar();
    await help.category('Lumoria').click();
    await help.expectCards(['Courses guide', 'Gradebook basics']);
    const loads = (await manualLoads(page)).length;
    await help.root.getByRole('button', { name: 'Manage help manuals' }).click();
    await expect(page).toHaveURL(/\/system\/help-manual-management$/);
    const management = page.locator('manage-helpmanuals-listing');
    await expect(management.getByText('Courses guide')).toBeVisible();
    await expectAccessible(page, { screen: 'the help manual management' });
    await page.goBack();
    await expect(page).toHaveURL(/\/system\/help$/);
    await expect.poll(async () => (await manualLoads(page)).length).toBe(loads + 1);
    await expect(help.category('Common')).toHaveAttribute('aria-pressed', 'true');

    await page.goto('/home');
    const menu = page.getByRole('navigation', { name: 'Main menu' });
    await menu.getByRole('button', { name: 'System', exact: true }).click();
    await menu.getByRole('link', { name: 'Intelligence hub', exact: true }).click();
    await page.locator('intelligence-hub').getByText('Lumoria help').click();
    await expect(page).toHaveURL(/\/system\/help$/);
    await expect(help.category('Lumoria')).toHaveAttribute('aria-pressed', 'true');
    await help.expectCards(['Courses guide', 'Gradebook basics']);
  });
});
