import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { EditableGridPage } from './pages/editable-grid.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

async function openGrid(page: import('@playwright/test').Page, run: string, extra = '') {
  const grid = new EditableGridPage(page);
  await grid.signIn('ruth');
  await grid.openEditable(run, extra);
  return grid;
}

test('editable grid from the menu: two edits, Save sends those rows, the flag clears', async ({ page }) => {
  const grid = new EditableGridPage(page);
  await grid.signIn('ruth');
  await new Shell(page).pickMenuEntry('Demo screens', 'Editable grid');
  await expect(grid.row(0)).toBeVisible();
  // Opened from the menu the screen has no run of its own: tell its saves by the rows they carry.
  await grid.edit(0, 'name', 'Renamed one');
  await grid.cell(1, 'score').click();
  const score = grid.editor(1, 'score');
  await expect(score).toBeVisible();
  await expectAccessible(page);
  await score.fill('42');
  await score.press('Enter');
  // Enter moves down: the cell below has the focus.
  await expect(grid.cell(2, 'score')).toBeFocused();
  await grid.saveButton.click();
  await expect(page.getByText('Rows saved.')).toBeVisible();
  const saves = await grid.screenCalls('save', (body) =>
    (body?.['params']?.['rows'] ?? []).some((row: Record<string, unknown>) => row['name'] === 'Renamed one'),
  );
  expect(saves).toHaveLength(1);
  const rows = saves[0]['rows'] as Record<string, unknown>[];
  expect(rows.map((row) => row['id'])).toEqual([1, 2]);
  expect(rows[1]['score']).toBe(42);
  await grid.alert.getByRole('button', { name: 'OK', exact: true }).click();
  // Nothing changed since: a second Save sends nothing.
  await grid.saveButton.click();
  await expect(page.getByText('Rows saved.')).toBeHidden();
  expect(
    await grid.screenCalls('save', (body) =>
      (body?.['params']?.['rows'] ?? []).some(
        (row: Record<string, unknown>) => row['name'] === 'Renamed one',
      ),
    ),
  ).toHaveLength(1);
});

test('a refused save shows the server text and keeps the edit; HTTP 500 shows the fallback', async ({
  page,
}) => {
  const run = randomUUID();
  const grid = await openGrid(page, run);
  await grid.edit(3, 'name', 'Locked');
  await grid.saveButton.click();
  await expect(grid.alert).toContainText('Error');
  await expect(grid.alert).toContainText('Row 4 is locked.');
  await grid.alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(grid.cell(3, 'name')).toHaveText('Locked');
  // Still changed: the next save sends the row again.
  await grid.saveButton.click();
  await expect(grid.alert).toContainText('Row 4 is locked.');
  await expect.poll(async () => (await grid.saves(run)).length).toBe(2);

  const broken = randomUUID();
  await grid.openEditable('broken', `&n=${broken}`);
  await grid.edit(0, 'name', 'Broken');
  await grid.saveButton.click();
  await expect(grid.alert).toContainText('An unexpected error occurred while saving the form.');
  await grid.alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(grid.cell(0, 'name')).toHaveText('Broken');
});

test('fill writes every row; locked rows do not open; recalc writes 99 into its row only', async ({
  page,
}) => {
  const run = randomUUID();
  const grid = await openGrid(page, run);
  // Row 3 (index 2) is locked: its cell does not open.
  await grid.cell(2, 'name').click();
  await expect(grid.editor(2, 'name')).toHaveCount(0);

  const menu = await grid.openColumnMenu('Status');
  await menu.getByRole('menuitem', { name: 'Fill status' }).click();
  await expect(grid.alert).toContainText('Value for every row');
  const input = grid.alert.locator('input');
  await expect(input).toHaveAttribute('placeholder', 'open');
  await input.fill('closed');
  await grid.alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(grid.cell(0, 'status')).toHaveText('closed');
  await expect(grid.cell(2, 'status')).toHaveText('closed');

  const before = await grid.cell(5, 'score').textContent();
  await grid.cell(4, 'actions').getByRole('button', { name: 'Recalculate' }).click();
  await expect(grid.cell(4, 'score')).toHaveText('99');
  await expect(grid.cell(5, 'score')).toHaveText(before ?? '');
  // The action carries the clicked row's score (before the fill wrote nothing into scores).
  const recalcs = await grid.screenCalls('recalc', (body) => body?.['params']?.['rowId'] === '5');
  expect(recalcs.at(-1)?.['score']).toBe((5 * 13) % 100);

  // The fill changed every row: the save sends all 50.
  await grid.saveButton.click();
  await expect(page.getByText('Rows saved.')).toBeVisible();
  const saves = await grid.saves(run);
  expect((saves[0]['rows'] as unknown[]).length).toBe(50);
});

test('a read-only screen refuses edits with a toast', async ({ page }) => {
  const grid = await openGrid(page, randomUUID(), '&ro=1');
  await grid.cell(0, 'name').click();
  await expect(grid.toast).toContainText('Sorry, you do not have access to edit this cell.');
  await expect(grid.editor(0, 'name')).toHaveCount(0);
});
