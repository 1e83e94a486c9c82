import { randomUUID } from 'node:crypto';

import { expect, type Locator, type Page, test } from './fixtures';
import { signIn } from './pages/session';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { pressEscapeAsWindowOpens } from './pages/window-keys';
import { expectAccessible } from './support/accessibility';

test.use({ viewport: { width: 1400, height: 900 } });

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A demo-server fault on the execute path for the requests whose body holds `match`. */
async function fault(page: Page, match: Record<string, unknown>, rule: Record<string, unknown>) {
  const reply = await page.request.post('/__demo/faults', {
    data: { times: 1, path: EXECUTE, match, ...rule },
  });
  expect(reply.ok()).toBe(true);
}

/** The ticket form's save button ("Add" for a new ticket). */
const saveTicket = (ticket: Locator) =>
  ticket.getByRole('toolbar', { name: 'Form actions' }).getByRole('button', { name: /^(Add|Save)$/ });

/** The saves of the ticket with this subject that reached the server, oldest first. */
async function saveBodies(page: Page, subject: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .map((entry) => entry.body)
    .filter((body) => body?.['method'] === 'save' && body?.['params']?.['subject'] === subject);
}

/** How many saves of the ticket with this subject reached the server. */
async function savesOf(page: Page, subject: string): Promise<number> {
  return (await saveBodies(page, subject)).length;
}

test.describe('support', () => {
  test('from the user menu: tickets, a new ticket saved and listed after a reload', async ({ page }) => {
    await signIn(page, 'hana', 'hana-demo');
    await page.goto('/home');
    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
    await expect(page).toHaveURL(/\/support\/tickets/);
    const tabs = page.locator('multi-tab-form-view-component');
    const listing = page.locator('support-tickets-listing');
    await expect(listing.getByText('Cannot upload my case log')).toBeVisible({ timeout: 15_000 });
    // The users' listing shows only their tickets.
    await expect(listing.getByText('Import of the new cohort')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the support tab form' });

    const subject = `Printer ${randomUUID().slice(0, 8)}`;
    await listing.getByRole('button', { name: 'New ticket' }).click();
    const ticket = page.locator('ion-modal support-ticket-page');
    await expect(ticket.getByLabel('Subject', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'the ticket window' });
    await ticket.getByLabel('Subject', { exact: true }).fill(subject);
    // Escape on the changed form asks, as the close cross does; "Stay here" keeps what was typed.
    await ticket.getByLabel('Subject', { exact: true }).press('Escape');
    const question = page.getByRole('alertdialog', { name: 'Abandon changes?' });
    await expect(question).toBeVisible();
    await expectAccessible(page, { screen: 'the ticket window asking before it closes' });
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(question).toHaveCount(0);
    await expect(ticket.getByLabel('Subject', { exact: true })).toHaveValue(subject);
    await ticket.getByLabel('Description', { exact: true }).fill('The lab printer jams.');
    await saveTicket(ticket).click();
    await expect(ticket).toHaveCount(0);
    await expect(listing.getByText(subject)).toBeVisible();
    // There `client_request_id` is the ticket's number: a new ticket's save gets no key of the engine's.
    const [sent] = await saveBodies(page, subject);
    expect(sent['params']).not.toHaveProperty('client_request_id');

    await page.reload();
    await expect(page.locator('support-tickets-listing').getByText(subject)).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toBeVisible();
  });

  test('a dirty ticket asks before it closes; a failed save keeps the form and its values', async ({
    page,
  }) => {
    // A subject of this test's own aims the save faults at its requests.
    const draft = `Half written ${randomUUID().slice(0, 8)}`;
    await signIn(page, 'hana', 'hana-demo');
    await page.goto('/support/tickets');
    const listing = page.locator('support-tickets-listing');
    await listing.getByRole('button', { name: 'New ticket' }).click();
    const ticket = page.locator('ion-modal support-ticket-page');
    const subject = ticket.getByLabel('Subject', { exact: true });
    await expect(subject).toBeVisible({ timeout: 15_000 });

    // A clean form closes at once, also by an Escape pressed as the window opens.
    await ticket.getByRole('button', { name: 'Close' }).first().click();
    await expect(ticket).toHaveCount(0);
    const escapeSent = await pressEscapeAsWindowOpens(page);
    await listing.getByRole('button', { name: 'New ticket' }).click();
    await escapeSent();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await listing.getByRole('button', { name: 'New ticket' }).click();
    await expect(subject).toBeVisible({ timeout: 15_000 });
    await subject.fill(draft);
    await ticket.locator('.support-close').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Abandon changes?');
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(question).toHaveCount(0);
    await expect(subject).toHaveValue(draft);
    // Escape asks the same; the question is asked once.
    await subject.press('Escape');
    await expect(question).toContainText('Abandon changes?');
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'Stay here' }).click();
    await expect(question).toHaveCount(0);
    await expect(ticket).toHaveCount(1);
    await expect(subject).toHaveValue(draft);

    let saves = 0;
    for (const rule of [
      { status: 500, body: { success: false, message: 'Fault 500' } },
      { body: { success: false, message: 'The ticket desk is closed.' } },
      { rawBody: '<html><body>Bad gateway</body></html>' },
      { drop: 'after' as const },
    ]) {
      await fault(page, { method: 'save', 'params.subject': draft }, rule);
      await saveTicket(ticket).click();
      saves += 1;
      await expect.poll(() => savesOf(page, draft)).toBe(saves);
      // The engine tells the failure once the request has given up, which can take a while.
      const error = page.getByRole('alertdialog', { name: 'Error' });
      await expect(error).toBeVisible({ timeout: 30_000 });
      await error.getByRole('button', { name: 'OK' }).click();
      await expect(error).toHaveCount(0);
      await expect(ticket).toHaveCount(1);
      await expect(subject).toHaveValue(draft);
      await expect(saveTicket(ticket)).toBeEnabled();
    }
    await saveTicket(ticket).click();
    await expect(ticket).toHaveCount(0);
    // The lost reply's ticket was kept by the server, so the draft may stand twice.
    await expect(listing.getByText(draft).first()).toBeVisible();
  });

  test('feature requests: a request opens its form with the features tab', async ({ page }) => {
    await signIn(page, 'hana', 'hana-demo');
    await page.goto('/support/feature_requests');
    const requests = page.locator('support-feature-requests-listing');
    await expect(requests.getByText('Dark mode')).toBeVisible({ timeout: 15_000 });
    await requests
      .getByRole('row', { name: /Dark mode/ })
      .getByRole('button', { name: 'Open' })
      .click();
    const form = page.locator('ion-modal feature-request-form-page');
    // The request's own tab first, its features in the next.
    await expect(form.getByRole('textbox', { name: 'Request', exact: true })).toHaveValue('Dark mode', {
      timeout: 15_000,
    });
    await form.getByRole('button', { name: 'Features', exact: true }).click();
    await expect(form.getByText('Dark theme for the menu')).toBeVisible({ timeout: 15_000 });
    await expect(form.getByText('Export to calendar file')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the feature request window' });
    await form.getByRole('button', { name: 'Close' }).first().click();
    await expect(form).toHaveCount(0);
  });

  test('a ticket named by the address is a page of its own, without a tool bar', async ({ page }) => {
    await signIn(page, 'hana', 'hana-demo');
    await page.goto('/support/ticket?client_request_id=12');
    const ticket = page.locator('support-ticket-page');
    await expect(ticket.getByRole('textbox', { name: 'Subject' })).toHaveValue('Wrong term on my schedule', {
      timeout: 15_000,
    });
    await expect(ticket.locator('.support-toolbar')).toHaveCount(0);
    await page.goto('/support/listing/suggestions');
    await expect(
      page.locator('support-suggestions-listing').getByText('Remember the last opened course'),
    ).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('support-page')).toHaveCount(0);
  });
});

test.describe('preferences', () => {
  test('from the user menu: a change saved is kept after a reload, and the app takes it at once', async ({
    page,
  }) => {
    const deviceId = await signIn(page, 'hana', 'hana-demo');
    await page.goto('/home');
    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    await topBar.userMenuEntries().filter({ hasText: 'Preferences' }).click();
    await expect(page).toHaveURL(/\/system\/preferences/);
    const form = page.locator('user-preferences');
    const view = SelectField.labelled(page, 'Calendar view');
    await expect(view.host).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'the preferences page' });
    await view.open();
    await view.option('Week').click();
    await form.getByRole('button', { name: 'Save' }).first().click();
    // After the save the app reloads its preferences, so screens that read one see the new value.
    await expect
      .poll(async () => {
        const reply = await page.request.get('/__demo/requests?path=/lapi/rpc/preferences/load-all');
        const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
        return requests.filter((entry) => entry.body?.['deviceId'] === deviceId).length;
      })
      .toBeGreaterThan(0);

    await page.reload();
    await expect(page.locator('user-preferences').getByText('Week')).toBeVisible({ timeout: 15_000 });
    await page.goto('/system/preferences/notifications');
    await expect(page.locator('user-preferences').getByText('Send me workflow notifications')).toBeVisible({
      timeout: 15_000,
    });
  });
});

test.describe('saved queries', () => {
  test('from the menu: a query opens its graph, a run draws a chart, the broken query leaves it', async ({
    page,
  }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await new Shell(page).pickMenuEntry('Demo screens', 'Saved queries');
    await expect(page).toHaveURL(/\/query-builder\/saved-queries$/);
    const listing = page.locator('saved-queries-listing');
    await expect(listing.getByText('Enrolments by school')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, { screen: 'the saved queries' });
    await listing
      .getByRole('row', { name: /Enrolments by school/ })
      .getByRole('button', { name: 'Graph' })
      .click();
    await expect(page).toHaveURL(/\/query-builder\/saved-queries\/graph\?query_id=1/);
    const graph = page.locator('query-builder-graph-form');
    const chart = graph.locator('chart canvas');
    await graph.getByRole('button', { name: 'Run graph' }).click();
    await expect(chart).toBeVisible({ timeout: 15_000 });
    await expect(chart).toHaveAttribute('aria-label', /bar chart/);
    await expectAccessible(page, { screen: 'the query graph' });

    const query = SelectField.labelled(page, 'Query');
    await query.open();
    await query.option('Broken query').click();
    await graph.getByRole('button', { name: 'Run graph' }).click();
    const error = page.getByRole('alertdialog', { name: 'Action failed' });
    await expect(error).toContainText('The query could not be run.', { timeout: 15_000 });
    await error.getByRole('button', { name: 'OK' }).click();
    // The chart of the last good run stays.
    await expect(chart).toHaveAttribute('aria-label', /bar chart/);
  });

  test('a query renamed from its row keeps its new name after a reload', async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await new Shell(page).pickMenuEntry('Demo screens', 'Saved queries');
    const listing = page.locator('saved-queries-listing');
    await listing
      .getByRole('row', { name: /Scores by term/ })
      .getByRole('button', { name: 'Rename' })
      .click();
    const modal = page.locator('ion-modal');
    const name = modal.getByRole('textbox', { name: 'Name' });
    await expect(name).toHaveValue('Scores by term');
    await expectAccessible(page, { screen: 'rename a saved query' });
    await name.fill('Scores by term and school');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).toHaveCount(0);
    await expect(listing.getByRole('row', { name: /Scores by term and school/ })).toBeVisible();
    await page.reload();
    await expect(listing.getByRole('row', { name: /Scores by term and school/ })).toBeVisible({
      timeout: 15_000,
    });
  });
});
