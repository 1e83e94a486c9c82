import { expect, test } from './fixtures';

import { GridCellsPage } from './pages/grid-cells.page';
import { clockStandsStill } from './support/app-turn';

test.describe('grid cells', () => {
  let host: GridCellsPage;

  test.beforeEach(async ({ page }) => {
    host = new GridCellsPage(page);
    await host.open();
  });

  test.afterEach(async ({ page }) => {
    expect(host.gridConsole, 'grid console messages').toEqual([]);
    await expect(page.getByText(/licen[cs]e/i)).toHaveCount(0);
  });

  test('shows every kind of cell and passes the accessibility check', async () => {
    await expect(host.cell('r1', 'approval')).toContainText('1 Step Pending');
    await expect(host.cell('r1', 'approval')).toContainText('2 Steps Approved');
    await expect(host.cell('r1', 'status')).toHaveText('Pending Review');
    await expect(host.cell('r1', 'amount')).toHaveText('12,345.678');
    await expect(host.cell('r1', 'phone')).toHaveText('(555) 123-4567');
    await expect(host.cell('r1', 'due')).toHaveText('03/05/2024');
    await expect(host.cell('r2', 'due')).toHaveText('No date');
    await expect(host.cell('r1', 'bio').locator('b')).toHaveText('Year 2');
    await expect(host.cell('r1', 'bio').locator('script, [href^="javascript"]')).toHaveCount(0);
    await expect(host.cell('r1', 'history').locator('del')).toHaveCSS('text-decoration-line', 'line-through');
    await host.expectAccessible('the grids and the card');
  });

  test('an action button hands its click to the view, and the row click does not fire', async () => {
    await host.cell('r1', 'actions').getByRole('button', { name: 'Edit' }).click();
    await expect(host.log).toHaveText(['rowActionClicked(edit, r1, Ann Lee, record of edit)']);
    await host.cell('r1', 'actions').getByRole('button', { name: 'Approve' }).click();
    await expect(host.log).toHaveText([
      'rowActionClicked(edit, r1, Ann Lee, record of edit)',
      'rowActionClicked(approve, r1, Ann Lee, record of approve)',
    ]);
  });

  test('a display-only action lets the click through to the row', async () => {
    await host.cell('r1', 'actions').getByRole('button', { name: 'Locked' }).click();
    await expect(host.log).toHaveText(['rowClicked(r1)']);
  });

  test('an action of a grid without a view is reported on the console only', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await host.cell('r2', 'actions', host.orphanGrid).getByRole('button', { name: 'Remind' }).click();
    await expect.poll(() => errors).toContain('No context/componentParent');
    await expect(host.log).toHaveCount(0);
  });

  test('a document downloads through its link, and a lost one says it cannot', async ({ page, context }) => {
    const docs = host.cell('r1', 'docs');
    const linkRequest = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    const opened = context.waitForEvent('page');
    await docs.getByRole('button', { name: 'Download report.pdf' }).click();
    expect((await linkRequest).postDataJSON()).toMatchObject({ uploaded_doc_id: 12 });
    const file = await opened;
    await file.waitForLoadState();
    expect(file.url()).toContain('/lapi/rpc/demo/files/doc-12.pdf');
    await file.close();
    await expect(host.log).toHaveCount(0);

    await docs.getByRole('button', { name: 'Download lost.docx' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Notice');
    await expect(alert).toContainText('File cannot be downloaded.');
    await host.expectAccessible('the download failure');
    await alert.getByRole('button', { name: /ok/i }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a copyable code shows "Copied!" and it goes again', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await host.cell('r1', 'codes').getByRole('button', { name: '1234567890' }).click();
    const balloon = host.cell('r1', 'codes').getByText('Copied!');
    await expect(balloon).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1234567890');
    await expect(balloon).toHaveCount(0, { timeout: 3000 });
    await expect(host.log).toHaveCount(0);
  });

  test('the signature cell opens the signature window', async ({ page }) => {
    await host
      .cell('r1', 'signature')
      .getByRole('button', { name: /Signed by Ann Lee/ })
      .click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText('Signature', { exact: true })).toBeVisible();
    await expect(modal).toContainText('Ann Lee - ann.lee@example.edu');
    await expect(modal).toContainText('Reviewed with the preceptor.');
    await host.expectAccessible('the signature window');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('the signature cell opens the signature window from the keyboard', async ({ page }) => {
    const cell = host.cell('r1', 'signature');
    await host.focusCellByKeyboard('r1', 'signature');
    const modal = page.locator('ion-modal');
    for (const key of ['Enter', ' ']) {
      await page.keyboard.press(key);
      await expect(modal).toHaveCount(1);
      await expect(modal).toContainText('Ann Lee - ann.lee@example.edu');
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(modal).toHaveCount(0);
      await expect(cell).toBeFocused();
    }
    await expect(host.log).toHaveCount(0);
    await expect(cell).toContainText('Signed by Ann Lee');
  });

  test('action buttons are pressed from the keyboard, and no row click fires', async ({ page }) => {
    const actions = host.cell('r1', 'actions');
    const edit = actions.getByRole('button', { name: 'Edit' });
    const approve = actions.getByRole('button', { name: 'Approve' });
    await host.focusCellByKeyboard('r1', 'actions');
    await page.keyboard.press('Enter');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(host.log).toHaveText(['rowActionClicked(edit, r1, Ann Lee, record of edit)']);
    // The arrows go along the cell's buttons; Tab leaves the grid.
    await page.keyboard.press('ArrowRight');
    await expect(approve).toBeFocused();
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowLeft');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(actions).not.toBeFocused();
    await expect.poll(() => actions.evaluate((cell) => cell.contains(document.activeElement))).toBe(false);
    await expect
      .poll(() => actions.evaluate((cell) => cell.closest('.ag-root')!.contains(document.activeElement)))
      .toBe(false);
    await expect(host.log).toHaveText([
      'rowActionClicked(edit, r1, Ann Lee, record of edit)',
      'rowActionClicked(approve, r1, Ann Lee, record of approve)',
    ]);
  });

  test('documents download from the keyboard, and a lost one says it cannot', async ({ page, context }) => {
    const docs = host.cell('r1', 'docs');
    await host.focusCellByKeyboard('r1', 'docs');
    await page.keyboard.press('Enter');
    await expect(docs.getByRole('button', { name: 'Download report.pdf' })).toBeFocused();
    const linkRequest = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    expect((await linkRequest).postDataJSON()).toMatchObject({ uploaded_doc_id: 12 });
    const file = await opened;
    await file.waitForLoadState();
    expect(file.url()).toContain('/lapi/rpc/demo/files/doc-12.pdf');
    await file.close();
    await page.bringToFront();

    await page.keyboard.press('ArrowRight');
    await expect(docs.getByRole('button', { name: 'Download lost.docx' })).toBeFocused();
    await page.keyboard.press(' ');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('File cannot be downloaded.');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(host.log).toHaveCount(0);
  });

  test('a copyable code is copied from the keyboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await host.focusCellByKeyboard('r1', 'codes');
    await page.keyboard.press('Enter');
    const balloon = host.cell('r1', 'codes').getByText('Copied!');
    await expect(balloon).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1234567890');
    await expect(balloon).toHaveCount(0, { timeout: 3000 });
    await expect(host.log).toHaveCount(0);
  });

  test('the date editor shows the date as MM/DD/YYYY and writes the typed day', async ({ page }) => {
    await host.edit('r1', 'due');
    const input = host.popupEditor.getByRole('textbox', { name: 'Date' });
    await expect(input).toHaveValue('03/05/2024');
    await input.fill('3/7/2024');
    await page.keyboard.press('Enter');
    await expect(host.popupEditor).toHaveCount(0);
    await expect(host.cell('r1', 'due')).toHaveText('03/07/2024');
  });

  test('the date editor writes a day picked from its calendar', async ({ page }) => {
    await host.edit('r1', 'due');
    await host.popupEditor.getByRole('button', { name: 'Open calendar for Date' }).click();
    const calendar = page.locator('ion-popover[id^="__date"]');
    await expect(calendar).toBeVisible();
    await host.expectAccessible('the date editor calendar');
    await calendar.locator('.air-datepicker-cell.-day-:not(.-other-month-)', { hasText: /^12$/ }).click();
    await expect(calendar).toHaveCount(0);
    await expect(host.popupEditor).toHaveCount(0);
    await expect(host.cell('r1', 'due')).toHaveText('03/12/2024');
  });

  test('the date editor reaches its calendar from the keyboard and Tab leaves it for the next cell', async ({
    page,
  }) => {
    await host.focusCellByKeyboard('r1', 'due');
    await page.keyboard.press('Enter');
    const input = host.popupEditor.getByRole('textbox', { name: 'Date' });
    const button = host.popupEditor.getByRole('button', { name: 'Open calendar for Date' });
    const calendar = page.locator('ion-popover[id^="__date"]');
    await expect(input).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(input).toBeFocused();

    await page.keyboard.press('Alt+ArrowDown');
    await expect(calendar).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await expect(host.popupEditor).toHaveCount(1);

    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(calendar).toBeVisible();
    await host.expectAccessible('the date editor calendar opened from the keyboard');
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await expect(button).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    await expect(input).toBeFocused();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('3/9/2024');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(host.cell('r1', 'due')).toHaveText('03/09/2024');
    await expect(host.popupEditor).toHaveCount(0);
    await expect(host.cell('r1', 'email').getByRole('textbox', { name: 'Cell value' })).toBeFocused();
  });

  test('the validating editor shows red at once and turns green after a valid text', async ({ page }) => {
    const cell = host.cell('r2', 'email');
    await host.edit('r2', 'email');
    await expect(cell).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await expect(cell).toHaveClass(/cell-invalid/);
    await expect(cell.getByRole('textbox', { name: 'Cell value' })).toBeFocused();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ben.ortiz@example.org');
    await expect(cell).toHaveCSS('border-top-color', 'rgb(0, 128, 0)');
    await page.keyboard.press('Enter');
    await expect(cell).toHaveText('ben.ortiz@example.org');
    await expect(cell).toHaveClass(/cell-valid/);
    await expect(cell).not.toHaveClass(/cell-invalid/);
  });

  test('typing 7 on a number cell starts its editor at 7', async ({ page }) => {
    await host.cell('r1', 'score').click();
    await page.keyboard.press('7');
    const input = host.cell('r1', 'score').getByRole('textbox', { name: 'Number' });
    await expect(input).toHaveValue('7');
    await expect(input).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.press('x');
    await page.keyboard.press('2');
    await expect(input).toHaveValue('72');
    await page.keyboard.press('Enter');
    await expect(host.cell('r1', 'score')).toHaveText('72');
  });

  test('the text area counts, keeps Enter as a new line, cancels and applies', async ({ page }) => {
    await host.edit('r1', 'notes');
    const editor = host.popupEditor;
    await expect(editor.getByText('0 / 200')).toBeVisible();
    const area = editor.getByRole('textbox', { name: 'Notes' });
    await area.pressSequentially('First');
    await page.keyboard.press('Enter');
    await area.pressSequentially('Second');
    await expect(area).toHaveValue('First\nSecond');
    await expect(editor.getByText('12 / 200')).toBeVisible();
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor).toHaveCount(0);
    await expect(host.cell('r1', 'notes')).toHaveText('');

    await host.edit('r1', 'notes');
    await host.popupEditor.getByRole('textbox', { name: 'Notes' }).pressSequentially('Kept');
    await host.popupEditor.getByRole('button', { name: 'Ok' }).click();
    await expect(host.popupEditor).toHaveCount(0);
    await expect(host.cell('r1', 'notes')).toHaveText('Kept');
  });

  test('a person card opens after a rest, not on a quick pass, and a lost picture shows the glyph', async ({
    page,
  }) => {
    const card = page.locator('person-tooltip');
    const person = host.cell('r1', 'name');
    const box = (await person.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x - 20, y);
    // The pass runs on the test's clock: 20 ms between moves, then well past the rest (100 ms) once off.
    await clockStandsStill(page);
    for (let x = box.x; x < box.x + box.width + 40; x += 20) {
      await page.mouse.move(x, y);
      await page.clock.runFor(20);
    }
    await page.mouse.move(box.x + box.width + 60, y + 200);
    await page.clock.runFor(600);
    await expect(page.locator('.qdl-tooltip-wrapper')).toHaveCount(0);
    await expect(card).toHaveCount(0);
    await page.clock.resume();

    await page.mouse.move(box.x + 60, y);
    await expect(page.locator('.qdl-tooltip-wrapper.hydrated person-tooltip')).toBeVisible();
    await expect(card).toContainText('Ann Lee');
    await expect(card).toContainText('Email: ann@example.org');
    await expect(card).toContainText('Phone: 555-123-4567');
    await page.mouse.move(box.x + 60, y + 300);
    await expect(card).toHaveCount(0);

    await expect(host.cell('r2', 'name').locator('.fa-user')).toBeVisible();
    await expect(host.cell('r2', 'name').locator('img')).toHaveCount(0);
  });

  test('the card section works outside any grid', async () => {
    await expect(host.card).toContainText('Status: Approved');
    await expect(host.card).toContainText('Due: 03/05/2024');
    await expect(host.card.locator('li')).toHaveText(['Cardiology', 'Surgery']);
    await expect(host.card).toContainText('"The rotation taught me more than any lecture" - Ann Lee');
    await expect(host.page.locator('#card-empty grid-cell-html-renderer')).toHaveText('');
    await host.card.getByRole('button', { name: 'Open card' }).click();
    await expect(host.log).toHaveText([
      'rowActionClicked(open_card, undefined, Ann Lee, record of open_card)',
    ]);
  });
});

test('the grid code loads only with the pages that draw grids', async ({ page }) => {
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script')
      scripts.set(new URL(response.url()).pathname, await response.text());
  });
  const html = await (await page.request.get('/')).text();
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => '/' + m[1].replace(/^\//, ''));
  expect(initial.length).toBeGreaterThan(0);
  await page.goto('/__test/grid-cells');
  await expect(page.locator('.ag-root-wrapper').first()).toBeVisible();
  await expect.poll(() => [...scripts.values()].some((code) => code.includes('ag-root-wrapper'))).toBe(true);
  for (const path of initial) {
    const code = scripts.get(path) ?? (await (await page.request.get(path)).text());
    expect(code.includes('ag-root-wrapper'), `${path} holds grid code`).toBe(false);
  }
});
