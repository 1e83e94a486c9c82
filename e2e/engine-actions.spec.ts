import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { EngineActionsPage } from './pages/engine-actions.page';
import { expectAccessible } from './support/accessibility';

let run: string;
let screen: EngineActionsPage;

const ACTIONS = () => `/ombrel/obuilder/form/demo/actions?id=7&run=${run}`;
const methods = (request: Parameters<typeof EngineActionsPage.methods>[0]) =>
  EngineActionsPage.methods(request, run);

test.beforeEach(async ({ page }) => {
  run = randomUUID();
  screen = new EngineActionsPage(page);
});

test.describe('load and save', () => {
  test('shows the loaded record and saves the edited field with the screen parameters', async ({
    request,
  }) => {
    await screen.openScreen(ACTIONS());
    await screen.name.fill('Clinical rotation B');
    await screen.button('Save').click();
    const saved = screen.alert('Action Successful');
    await expect(saved.locator('.alert-message')).toHaveText('Record saved.');
    await expectAccessible(screen.page);
    const save = (await EngineActionsPage.executeRequests(request, run)).find(
      (body) => body.method === 'save',
    );
    expect(save).toMatchObject({
      app: 'demo',
      type: 'actions',
      category: 'form',
      method: 'save',
      params: { id: '7', name: 'Clinical rotation B', run },
    });
    await screen.acknowledge('Action Successful');
  });

  test('a closed term shows the reply inside a successful envelope as an error', async () => {
    await screen.openScreen(ACTIONS());
    await screen.termClosed.check();
    await screen.button('Save').click();
    await expect(screen.alert('Error').locator('.alert-message')).toHaveText('The term is closed.');
    await screen.acknowledge('Error');
  });
});

test.describe('the top bar', () => {
  test('shows the main action, the menus in configuration order and the rows 1, 2, 10', async () => {
    await screen.openScreen(ACTIONS());
    const rows = screen.topBar.locator('.omb-debug-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('button:visible')).toHaveText(['Approve', 'Actions']);
    await expect(rows.nth(1).locator('button:visible')).toHaveText(['Second row', 'Leave']);
    await expect(rows.nth(2).locator('button:visible')).toHaveText(['Reports']);
    await screen.actionsMenu.click();
    await expect(screen.menuEntries).toHaveText([
      'Archive',
      'Check out',
      'Import',
      'Notify',
      'Locked',
      'Broken',
      'Unreachable',
      'Chain',
      'Finish',
    ]);
    await expectAccessible(screen.page);
  });

  test('enables "Archive" only for a selection of open rows', async () => {
    await screen.openScreen(ACTIONS());
    const archive = async () => {
      await screen.actionsMenu.click();
      const entry = screen.menuEntries.filter({ hasText: 'Archive' });
      const disabled = await entry.getAttribute('aria-disabled');
      await screen.page.keyboard.press('Escape');
      await expect(screen.page.locator('ion-popover')).toHaveCount(0);
      return disabled === 'true' ? 'disabled' : 'enabled';
    };
    expect(await archive()).toBe('disabled');
    await screen.row('Theatre list').check();
    expect(await archive()).toBe('disabled');
    await screen.row('Theatre list').uncheck();
    await screen.row('Ward round').check();
    await screen.row('Night shift').check();
    expect(await archive()).toBe('enabled');
  });
});

test.describe('"Archive"', () => {
  test('asks the server\'s question; "Keep them" sends nothing more', async ({ request }) => {
    await screen.openScreen(ACTIONS());
    await screen.row('Ward round').check();
    await screen.choose('Actions', 'Archive');
    const question = screen.alert('Archive records');
    await expect(question.locator('.alert-message')).toHaveText(
      'Archive the selected records? They leave the active list.',
    );
    await expectAccessible(screen.page);
    await question.locator('button', { hasText: 'Keep them' }).click();
    await expect(screen.lastResult).toHaveText('archive: failure');
    expect(await methods(request)).not.toContain('archive');
    expect(await methods(request)).toContain('confirm_archive');
  });

  test('going ahead sends the selected ids under "id" from the menu', async ({ request }) => {
    await screen.openScreen(ACTIONS());
    await screen.row('Ward round').check();
    await screen.row('Night shift').check();
    await screen.choose('Actions', 'Archive');
    await screen.alert('Archive records').locator('button', { hasText: 'Archive' }).click();
    await expect(screen.alert('Action successful').locator('.alert-message')).toHaveText('Archived.');
    const archive = (await EngineActionsPage.executeRequests(request, run)).find(
      (body) => body.method === 'archive',
    );
    expect(archive?.params).toMatchObject({ id: [11, 12], clickSource: 'menu_item', archive: true, run });
    await screen.acknowledge('Action successful');
  });
});

test('"Import" shows the steps of its progress, then its message', async () => {
  await screen.openScreen(ACTIONS());
  // Each step shows for a moment only: the page keeps every text the popover shows, in order.
  await screen.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progressTexts: string[] }).__progressTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('ion-popover .progress-text')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await screen.choose('Actions', 'Import');
  await expect(screen.alert('Action successful').locator('.alert-message')).toHaveText('Import finished.');
  const shown = await screen.page.evaluate(
    () => (window as unknown as { __progressTexts: string[] }).__progressTexts,
  );
  expect(shown.filter((text) => text.endsWith('rows'))).toEqual([
    'Reading rows',
    'Checking rows',
    'Writing rows',
  ]);
  await screen.acknowledge('Action successful');
});

test('"Notify" shows its reply as a toast', async () => {
  await screen.openScreen(ACTIONS());
  await screen.choose('Actions', 'Notify');
  await expect(screen.page.locator('ion-toast')).toContainText('3 reminders sent.');
});

test.describe('failures', () => {
  for (const [entry, text] of [
    ['Locked', 'This record is being edited by another user.'],
    [
      'Broken',
      'An unexpected error has occurred. Please contact your system administrator if this error persists.',
    ],
    ['Unreachable', 'There may be an issue with your internet connection.'],
  ]) {
    test(`"${entry}" shows "${text}"`, async () => {
      await screen.openScreen(ACTIONS());
      await screen.choose('Actions', entry);
      await expect(screen.alert('Error').locator('.alert-message')).toContainText(text);
      await expectAccessible(screen.page);
      await screen.acknowledge('Error');
    });
  }
});

test('"Chain" maps the reply into the next action, which sets parameters and reloads; "Finish" closes once', async ({
  request,
}) => {
  await screen.openScreen(ACTIONS());
  await expect(screen.loads).toHaveText('1');
  await screen.choose('Actions', 'Chain');
  await expect(screen.alert('Action successful').locator('.alert-message')).toHaveText('Chained.');
  await screen.acknowledge('Action successful');
  const chained = (await EngineActionsPage.executeRequests(request, run)).find(
    (body) => body.method === 'chained',
  );
  expect(chained?.params).toMatchObject({ filters: { id: 7 } });
  await expect(screen.param('chained_id')).toHaveText('5');
  await expect(screen.loads).toHaveText('2');

  await screen.choose('Actions', 'Finish');
  await expect(screen.alert('Action successful').locator('.alert-message')).toHaveText('Finished.');
  await screen.acknowledge('Action successful');
  await expect(screen.closes).toHaveText('1');
  // The screen goes on to run the next action, and Finish has closed it no second time by then.
  await screen.choose('Actions', 'Notify');
  await expect(screen.page.locator('ion-toast')).toContainText('3 reminders sent.');
  await expect(screen.closes).toHaveText('1');
});

test('"Print" puts the body in print mode and opens the dialog about 2 s later', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { printedAt?: number[]; print: () => void };
    w.printedAt = [];
    w.print = () => void w.printedAt!.push(performance.now());
  });
  await screen.openScreen(ACTIONS());
  const started = await page.evaluate(() => performance.now());
  await screen.button('Print').click();
  await expect(page.locator('body')).toHaveClass(/print-mode/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printedAt: number[] }).printedAt.length))
    .toBe(1);
  const printedAt = await page.evaluate(() => (window as unknown as { printedAt: number[] }).printedAt[0]);
  expect(printedAt - started).toBeGreaterThanOrEqual(1900);
  await expect(page.locator('body')).not.toHaveClass(/print-mode/);
});

test('"Approve record" runs the mapped approval action', async ({ request }) => {
  await screen.openScreen(ACTIONS());
  await screen.button('Approve record').click();
  await expect(screen.alert('Action successful').locator('.alert-message')).toHaveText('Approved.');
  await screen.acknowledge('Action successful');
  expect(await methods(request)).toContain('approve');
});

test('the start action runs once after opening, and leaving sends the destroy action', async ({
  request,
}) => {
  await screen.openScreen(ACTIONS());
  await expect.poll(() => methods(request)).toContain('opened');
  expect((await methods(request)).filter((name) => name === 'opened')).toHaveLength(1);
  await screen.button('Leave').click();
  await expect(screen.title).toHaveText('Debug screen');
  await expect.poll(() => methods(request)).toContain('closed');
});

test('the offline screen offers the offline entries online, and "Download App Data" gathers the data', async ({
  request,
}) => {
  await screen.openScreen(`/ombrel/obuilder/form/demo/offline_actions?run=${run}`, false);
  await screen.actionsMenu.click();
  await expect(screen.menuEntries).toHaveText(['Download App Data', 'Upload Offline Data']);
  await expectAccessible(screen.page);
  await screen.menuEntries.filter({ hasText: 'Download App Data' }).click();
  await expect
    .poll(async () => {
      const reply = await request.get(
        `/__demo/requests?path=${encodeURIComponent('/common/api/offline/gather_data')}`,
      );
      return ((await reply.json()) as { requests: unknown[] }).requests.length;
    })
    .toBeGreaterThan(0);
  // The gathering notice fades out by itself; the screen is checked once it has gone.
  const toast = screen.page.locator('ion-toast');
  await expect(toast.first()).toContainText('Gathering data, please wait...');
  await expect(toast).toHaveCount(0, { timeout: 15_000 });
});
