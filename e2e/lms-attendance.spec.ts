import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ATTENDANCE_PAGE, LmsGridPage } from './pages/lms-grids.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The attendance grid of section 12 as ann.faculty. Rows: 0 Ann, 1 Ben, ... 9 Jon; sessions 301-305.

test('a mark clicked through to "Absent" is saved two seconds after the last click and kept', async ({
  page,
}) => {
  const grid = LmsGridPage.attendance(page);
  await grid.signIn();
  await new Shell(page).pickMenuEntry('Courses', 'Attendance (BIO 101)');
  await expect(page).toHaveURL(/\/lumoria\/attendance\/12/);
  await grid.ready();
  const cell = grid.cell(3, 'session_302');
  await cell.dblclick();
  const step = page.getByRole('button', { name: /^Mark: Present/ });
  await expect(step).toBeVisible();
  await step.click();
  await expect(page.getByRole('button', { name: /^Mark: Absent/ })).toBeVisible();
  await expectAccessible(page);
  // The editor closes by itself and the save follows.
  await expect(page.getByRole('button', { name: /^Mark:/ })).toBeHidden();
  await expect.poll(async () => (await grid.mark(1003, 302)).map((m) => m['status'])).toEqual(['A']);
  await page.reload();
  await grid.ready();
  await expect(grid.cell(3, 'session_302')).toContainText('A');
});

test('a refused save lists the server messages; a reload shows only stored marks', async ({ page }) => {
  const run = randomUUID();
  const grid = LmsGridPage.attendance(page);
  await grid.signIn();
  await grid.open(ATTENDANCE_PAGE, run);
  await grid.faultSave('attendance-grid', run, {
    times: 1,
    body: { success: false, messages: ['Session 303 is closed.', 'Ask the registrar.'] },
  });
  await grid.cell(4, 'session_303').dblclick();
  await expect(page.getByRole('button', { name: /^Mark: Present/ })).toBeVisible();
  await expect(grid.alert).toContainText('Unable to Save Changes');
  await expect(grid.alert).toContainText('Session 303 is closed.');
  await expect(grid.alert).toContainText('Ask the registrar.');
  await grid.dismissAlert();
  await expect(grid.cell(4, 'session_303')).toContainText('unsaved');
  expect(await grid.mark(1004, 303)).toEqual([]);
  // The unsaved mark makes the browser ask before leaving: the user leaves.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await grid.ready();
  expect(await grid.saves('attendance-grid', run)).toHaveLength(1);
  await expect(grid.cell(4, 'session_303')).toContainText('-');
});
