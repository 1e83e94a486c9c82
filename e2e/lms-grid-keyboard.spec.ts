import { expect, test } from './fixtures';
import { LmsGridPage } from './pages/lms-grids.page';
import { Shell } from './pages/shell';

// Keyboard alone in the gradebook and the attendance grid of section 12 as ann.faculty: Enter on a
// cell opens its editor, Enter after typing closes it, and the change is saved and kept.

const QUIZ = 'sis_assignment_202';

test('a score and a mark are edited with the keyboard alone, saved and kept after a reload', async ({
  page,
}) => {
  const gradebook = LmsGridPage.gradebook(page);
  await gradebook.signIn();
  await new Shell(page).pickMenuEntry('Courses', 'Gradebook (BIO 101)');
  await gradebook.ready();
  // Into the grid by keyboard: the student's name cell, then one cell to the right, on to the quiz.
  await gradebook.cell(0, 'student_name').focus();
  for (
    let step = 0;
    step < 6 && !(await gradebook.cell(0, QUIZ).evaluate((c) => c === document.activeElement));
    step++
  )
    await page.keyboard.press('ArrowRight');
  await expect(gradebook.cell(0, QUIZ)).toBeFocused();
  await page.keyboard.press('Enter');
  const points = page.getByRole('textbox', { name: 'Points' });
  await expect(points).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('17');
  await page.keyboard.press('Enter');
  await expect(points).toBeHidden();
  // Enter after an edit still moves down a row.
  await expect(gradebook.cell(1, QUIZ)).toBeFocused();
  await expect(gradebook.saveButton('Saved!')).toBeVisible();
  await expect
    .poll(async () => (await gradebook.submission(101, 202)).map((s) => s['points_achieved']))
    .toEqual([17]);
  await page.reload();
  await gradebook.ready();
  await expect(gradebook.cell(0, QUIZ)).toContainText('17');

  const attendance = LmsGridPage.attendance(page);
  await new Shell(page).pickMenuEntry('Courses', 'Attendance (BIO 101)');
  await attendance.ready();
  const cell = attendance.cell(6, 'session_305');
  await attendance.cell(6, 'student_name').focus();
  for (let step = 0; step < 8 && !(await cell.evaluate((c) => c === document.activeElement)); step++)
    await page.keyboard.press('ArrowRight');
  await expect(cell).toBeFocused();
  await page.keyboard.press('Enter');
  const stepper = page.getByRole('button', { name: /^Mark:/ });
  await expect(stepper).toBeFocused();
  // Space and Enter each step the mark, as a click does; then on to "Absent".
  const label = async () => (await stepper.getAttribute('aria-label')) ?? '';
  const first = await label();
  await page.keyboard.press('Space');
  await expect(stepper).not.toHaveAttribute('aria-label', first);
  const second = await label();
  await page.keyboard.press('Enter');
  await expect(stepper).not.toHaveAttribute('aria-label', second);
  for (let step = 0; step < 6 && !(await label()).startsWith('Mark: Absent'); step++) {
    const shown = await label();
    await page.keyboard.press('Space');
    await expect(stepper).not.toHaveAttribute('aria-label', shown);
  }
  await expect(page.getByRole('button', { name: /^Mark: Absent/ })).toBeFocused();
  // The editor closes by itself after the last step and the save follows.
  await expect(stepper).toBeHidden();
  await expect.poll(async () => (await attendance.mark(1006, 305)).map((m) => m['status'])).toEqual(['A']);
  await page.reload();
  await attendance.ready();
  await expect(attendance.cell(6, 'session_305')).toContainText('A');
});
