import { expect, test, type Page } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { GridListingPage } from './pages/grid-listing.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The section gradebook page and its window bar; the assignment calendar.

/** The gradebook page's grid: the editable gradebook view of the section's screen. */
const gradebookGrid = (page: Page) => new GridListingPage(page, 'gradebook-listing-view-component');

test.describe('the gradebook as ann.faculty', () => {
  test('shows the section grid with its students and no close bar', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/gradebook/12');
    const grid = gradebookGrid(page);
    await expect(grid.rows).toHaveCount(10);
    await expect(page.locator('gradebook').getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(grid.row(0)).toContainText('Ann Lee');
    await expectAccessible(page, { screen: 'the gradebook page' });
  });

  test('a window request keeps its close bar; a section the user does not teach is refused', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/gradebook/12?as_modal=1');
    await expect(page.locator('gradebook').getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(gradebookGrid(page).rows).toHaveCount(10);

    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/gradebook/12');
    // A student is refused: no row of anyone's grades shows.
    await expect(page.locator('gradebook')).toContainText(/error|not|refused/i);
    await expect(gradebookGrid(page).rows).toHaveCount(0);
  });
});

test('ann opens the assignment calendar from the menu', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Assignment calendar');
  await expect(page).toHaveURL(/\/lumoria\/calendar$/);
  await expect(
    page.locator('lumoria-assignment-calendar').getByText('BIO 101 Lab 1 due').first(),
  ).toBeVisible();
  await expectAccessible(page, { screen: 'the assignment calendar' });
});
