import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { GRADEBOOK_SCREEN, LmsGridPage } from './pages/lms-grids.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The gradebook of section 12 as ann.faculty. Rows: 0 Ann, 1 Ben, 2 Cara, 3 Dev, 4 Ema, 5 Finn,
// 6 Gia, 7 Hugo, 8 Iris, 9 Jon. Each test writes its own cells, so the tests may share the store.

const QUIZ = 'sis_assignment_202';
const LAB1 = 'sis_assignment_201';
const LAB2 = 'sis_assignment_205';
const HOMEWORK = 'sis_assignment_206';
const ESSAY = 'sis_assignment_204';

test('scores typed into empty cells are saved, kept after a reload, and a range locks', async ({ page }) => {
  const grid = LmsGridPage.gradebook(page);
  await grid.signIn();
  await new Shell(page).pickMenuEntry('Courses', 'Gradebook (BIO 101)');
  await grid.ready();
  await grid.typeScore(1, QUIZ, '7');
  await grid.typeScore(3, LAB2, '9');
  await expect(grid.saveButton('Saved!')).toBeVisible();
  await expect
    .poll(async () => (await grid.submission(1001, 202)).map((s) => s['points_achieved']))
    .toEqual([7]);
  await expect
    .poll(async () => (await grid.submission(1003, 205)).map((s) => s['points_achieved']))
    .toEqual([9]);
  await expectAccessible(page);

  await page.reload();
  await grid.ready();
  await expect(grid.cell(1, QUIZ)).toContainText('7');
  await expect(grid.cell(3, LAB2)).toContainText('9');

  // Four unlocked cells of Lab 1, drawn from the lower row up.
  await grid.cell(7, LAB1).click();
  await expect(grid.cell(7, LAB1)).toBeFocused();
  for (let step = 0; step < 3; step++) await page.keyboard.press('Shift+ArrowUp');
  await grid.view.locator('ombrel-top-bar').getByRole('button', { name: 'Actions', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Lock (4)' }).click();
  await expect(grid.saveButton('Saved!')).toBeVisible();
  for (const student of [1004, 1005, 1006, 1007])
    await expect.poll(async () => (await grid.submission(student, 201)).map((s) => s['locked'])).toEqual([1]);
});

test('a failed save keeps the score, Save resends it, and a reply lost after storing makes no second record', async ({
  page,
}) => {
  const run = randomUUID();
  const grid = LmsGridPage.gradebook(page);
  await grid.signIn();
  await grid.open(GRADEBOOK_SCREEN, run);

  await grid.faultSave('gradebook', run, { status: 500, times: 1 });
  await grid.typeScore(5, HOMEWORK, '5');
  await expect(grid.alert).toContainText('Error');
  await grid.dismissAlert();
  await expect(grid.cell(5, HOMEWORK)).toContainText('5');
  await expect(grid.cell(5, HOMEWORK)).toContainText('unsaved');
  expect(await grid.submission(1005, 206)).toEqual([]);
  await grid.saveButton().click();
  await expect(grid.saveButton('Saved!')).toBeVisible();
  await expect
    .poll(async () => (await grid.submission(1005, 206)).map((s) => s['points_achieved']))
    .toEqual([5]);

  // The server stores the new cell, but its reply never arrives.
  await grid.faultSave('gradebook', run, { drop: 'after', times: 1 });
  await grid.typeScore(6, HOMEWORK, '6');
  await expect(grid.alert).toContainText('Error');
  await grid.dismissAlert();
  await expect.poll(async () => (await grid.submission(1006, 206)).length).toBe(1);
  await grid.saveButton().click();
  await expect(grid.saveButton('Saved!')).toBeVisible();
  const saves = (await grid.saves('gradebook', run)).slice(-2);
  const guids = saves.map((s) => s['assignment_submissions'][0]['__generated_guid']);
  expect(guids[0]).toBeTruthy();
  expect(guids[1]).toBe(guids[0]);
  expect(await grid.submission(1006, 206)).toHaveLength(1);

  // Too many points: the server's list, and the cell stays unsaved.
  await grid.typeScore(8, HOMEWORK, '14');
  await expect(grid.alert).toContainText('Unable to Save Changes');
  await expect(grid.alert).toContainText('Homework 1 takes 0 to 10 points.');
  await grid.dismissAlert();
  await expect(grid.cell(8, HOMEWORK)).toContainText('unsaved');

  await page.reload();
  await grid.ready();
  await expect(grid.cell(5, HOMEWORK)).toContainText('5');
  await expect(grid.cell(6, HOMEWORK)).toContainText('6');
  await expect(grid.cell(8, HOMEWORK)).not.toContainText('14');
});

test('edits made during a slow save go in a second round; leaving with unsaved cells saves them first', async ({
  page,
}) => {
  const run = randomUUID();
  const grid = LmsGridPage.gradebook(page);
  await grid.signIn();
  await grid.open(GRADEBOOK_SCREEN, run);
  await grid.faultSave('gradebook', run, { hold: true, times: 1 });
  await grid.typeScore(2, ESSAY, '12');
  await expect.poll(() => grid.held(run)).toBe(1);
  await expect(grid.saveButton('Saving...')).toBeVisible();
  await grid.typeScore(4, ESSAY, '13');
  expect(await grid.release(run)).toBe(1);
  await expect(grid.saveButton('Saved!')).toBeVisible();
  await expect
    .poll(async () => (await grid.submission(1004, 204)).map((s) => s['points_achieved']))
    .toEqual([13]);
  expect((await grid.submission(1002, 204)).map((s) => s['points_achieved'])).toEqual([12]);
  const rounds = await grid.saves('gradebook', run);
  expect(
    rounds.map((r) => r['assignment_submissions'].map((s: Record<string, unknown>) => s['sis_student_id'])),
  ).toEqual([[1002], [1004]]);

  // A slow save is still running when the user leaves: the leave waits for it.
  await grid.faultSave('gradebook', run, { hold: true, times: 1 });
  await grid.typeScore(7, ESSAY, '11');
  await expect.poll(() => grid.held(run)).toBe(1);
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('link', { name: 'Home' }).click();
  await expect(page).not.toHaveURL(/\/home/);
  expect(await grid.release(run)).toBe(1);
  await expect(page).toHaveURL(/\/home/);
  expect((await grid.submission(1007, 204)).map((s) => s['points_achieved'])).toEqual([11]);
});

test('two editors: different cells are both kept; the same cell keeps the later value', async ({
  browser,
}) => {
  const pages = await Promise.all([browser.newPage(), browser.newPage()]);
  const grids = pages.map((p) => LmsGridPage.gradebook(p));
  for (const grid of grids) {
    await grid.signIn();
    await grid.open(GRADEBOOK_SCREEN, randomUUID());
  }
  await grids[0].typeScore(9, LAB2, '3');
  await expect(grids[0].saveButton('Saved!')).toBeVisible();
  await grids[1].typeScore(9, QUIZ, '18');
  await expect(grids[1].saveButton('Saved!')).toBeVisible();
  await grids[0].typeScore(9, HOMEWORK, '2');
  await expect(grids[0].saveButton('Saved!')).toBeVisible();
  await grids[1].typeScore(9, HOMEWORK, '4');
  await expect(grids[1].saveButton('Saved!')).toBeVisible();
  for (const grid of grids) {
    await grid.page.reload();
    await grid.ready();
    await expect(grid.cell(9, LAB2)).toContainText('3');
    await expect(grid.cell(9, QUIZ)).toContainText('18');
    await expect(grid.cell(9, HOMEWORK)).toContainText('4');
  }
  expect(await grids[0].submission(1009, 206)).toHaveLength(1);
  await Promise.all(pages.map((p) => p.close()));
});
