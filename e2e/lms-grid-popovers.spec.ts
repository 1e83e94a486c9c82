import { expect, test } from './fixtures';
import { LmsGridPage } from './pages/lms-grids.page';
import { Shell } from './pages/shell';

// The gradebook's student popover: a click on a student's name shows the picture placeholder, the
// name and the student number; Escape closes it and a later click opens it again.

test('a click on a student name in the gradebook shows the student; Escape closes it', async ({ page }) => {
  const grid = LmsGridPage.gradebook(page);
  await grid.signIn();
  await new Shell(page).pickMenuEntry('Courses', 'Gradebook (BIO 101)');
  await grid.ready();
  await grid.cell(1, 'student_name').click();
  const popover = page.locator('ion-popover gradebook-student-popover');
  await expect(popover).toContainText('Ben Ortiz');
  await expect(popover).toContainText('S-1001');
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();
  await grid.cell(2, 'student_name').click();
  await expect(popover).toContainText('Cara Singh');
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();
});
