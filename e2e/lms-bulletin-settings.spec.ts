import { expect, test } from './fixtures';
import { BulletinScreen } from './pages/bulletin.page';
import { ANN_FACULTY } from './pages/demo-users';
import { SelectField } from './pages/select-field.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';

// The board's manager tools: the advanced filter, the settings and permissions windows and the
// thread lock, each kept by the demo server for the signed-in device.

type Page = import('@playwright/test').Page;

async function openBoard(page: Page): Promise<BulletinScreen> {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course bulletin');
  const board = new BulletinScreen(page);
  await board.expectLoaded();
  return board;
}

/** Opens one entry of the board's settings menu. */
async function settingsEntry(page: Page, board: BulletinScreen, entry: string): Promise<void> {
  await board.root.getByRole('button', { name: 'Board settings' }).click();
  const menu = page.getByRole('dialog', { name: 'Board settings' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Manage Settings', 'Permissions']);
  await menu.getByRole('menuitem', { name: entry }).click();
  await expect(menu).toHaveCount(0);
}

test('the advanced filter narrows the thread listing to a category, and "Clear" widens it again', async ({
  page,
}) => {
  const board = await openBoard(page);
  await expect(board.threads).toHaveCount(5);

  await board.root.getByRole('button', { name: 'Advanced filter' }).click();
  const modal = page.locator('ion-modal');
  const category = SelectField.labelled(page, 'Category');
  await category.open();
  await category.option('Labs').click();
  await board.check('the board filter window');
  const listed = page.waitForRequest(
    (r) => r.url().endsWith('/lapi/rpc/ombrel/execute') && r.postData()?.includes('"category"') === true,
  );
  await modal.getByRole('button', { name: 'Apply' }).click();
  await expect(modal).toHaveCount(0);
  expect(JSON.stringify((await listed).postDataJSON())).toContain('"advanced"');
  await expect(board.threads).toHaveCount(2);
  await expect(board.threadRow('Lab 3 safety goggles')).toBeVisible();
  await expect(board.threadRow('Cell diagram labels')).toBeVisible();
  await expect(board.threadRow('Which chapters does the midterm cover?')).toHaveCount(0);

  // Escape closes it, changing nothing, and the focus is back on its opener.
  const opener = board.root.getByRole('button', { name: 'Advanced filter' });
  await opener.click();
  await expect(modal.getByRole('button', { name: 'Apply' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(board.threads).toHaveCount(2);

  // The window opens again with the stored choice; "Clear" stores an empty filter.
  await board.root.getByRole('button', { name: 'Advanced filter' }).click();
  await expect(category.values).toHaveText('Labs');
  await modal.getByRole('button', { name: 'Clear' }).click();
  await expect(modal).toHaveCount(0);
  await expect(board.threads).toHaveCount(5);
});

test('"Manage Settings" renames the board and turns anonymity off; the change survives a reload', async ({
  page,
}) => {
  const board = await openBoard(page);
  await expect(board.root.getByRole('heading', { name: 'BIO 101 Bulletin' })).toBeVisible();

  await settingsEntry(page, board, 'Manage Settings');
  const form = page.locator('ombrel-modal-page');
  const title = form.getByRole('textbox', { name: 'Title' });
  await expect(title).toHaveValue('BIO 101 Bulletin');
  await board.check('the board settings window');
  await title.fill('BIO 101 Notice Board');
  await form.getByRole('checkbox', { name: 'Members may post anonymously' }).uncheck();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);

  await page.reload();
  await board.expectLoaded();
  await expect(board.root.getByRole('heading', { name: 'BIO 101 Notice Board' })).toBeVisible();
  await board.open('Cell diagram labels');
  await expect(board.thread.getByRole('heading', { name: 'Reply to this thread' })).toBeVisible();
  await expect(board.root.getByLabel('Show my name as Anonymous to peers')).toHaveCount(0);

  await settingsEntry(page, board, 'Manage Settings');
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('BIO 101 Notice Board');
  await expect(form.getByRole('checkbox', { name: 'Members may post anonymously' })).not.toBeChecked();
});

test('"Permissions" lists who may do what on the board', async ({ page }) => {
  const board = await openBoard(page);
  await settingsEntry(page, board, 'Permissions');
  const window = page.locator('ombrel-modal-page');
  await expect(window.getByRole('gridcell', { name: 'Ann Faculty' })).toBeVisible();
  await expect(window.getByRole('gridcell', { name: 'update, moderate, manage, share' })).toBeVisible();
  await expect(window.getByRole('gridcell', { name: 'Ann Student' })).toBeVisible();
  await board.check('the board permissions window');
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);
});

test('a locked thread takes no replies until it is unlocked, also after a reload', async ({ page }) => {
  const board = await openBoard(page);
  await board.open('Cell diagram labels');
  await expect(board.thread.getByRole('heading', { name: 'Reply to this thread' })).toBeVisible();

  await board.opening.getByRole('button', { name: 'Lock thread' }).click();
  await expect(board.opening).toContainText('This thread is locked and cannot be changed');
  await expect(board.opening.getByRole('button', { name: 'Unlock thread' })).toBeVisible();
  await expect(board.thread.getByRole('heading', { name: 'Reply to this thread' })).toHaveCount(0);
  await expect(board.opening.getByRole('button', { name: /^(Edit|Delete)$/ })).toHaveCount(0);

  await page.reload();
  await board.expectLoaded();
  await board.open('Cell diagram labels');
  await expect(board.opening).toContainText('This thread is locked and cannot be changed');
  await expect(board.thread.getByRole('heading', { name: 'Reply to this thread' })).toHaveCount(0);
  await board.check('the board with a locked thread');

  await board.opening.getByRole('button', { name: 'Unlock thread' }).click();
  await expect(board.opening.getByRole('button', { name: 'Lock thread' })).toBeVisible();
  await expect(board.opening).not.toContainText('This thread is locked');
  await expect(board.thread.getByRole('heading', { name: 'Reply to this thread' })).toBeVisible();
});
