import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { DiscussionScreen } from './pages/discussion.page';
import { GridListingPage } from './pages/grid-listing.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The section gradebook page, its window bar and the discussion it opens; the assignment calendar.

test.describe('the gradebook as ann.faculty', () => {
  test('shows the section grid; a row opens the discussion window, which closes', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/gradebook/12');
    const grid = new GridListingPage(page);
    await expect(grid.rows).toHaveCount(10);
    await expect(page.locator('gradebook').getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(grid.row(0)).toContainText('Ann Lee');
    await expectAccessible(page, { screen: 'the gradebook page' });

    await grid.row(0).getByRole('button', { name: 'Show discussion' }).click();
    const modal = page.locator('ion-modal');
    const discussion = new DiscussionScreen(page, modal);
    await discussion.expectPosts(14, 'the discussion window of the gradebook');
    // The title is plain text: the tags of the caller's text are gone, the word kept.
    await expect(discussion.root.getByRole('heading', { level: 1 })).toHaveText('Cell membrane transport');
    await expect(discussion.root.locator('h1 b')).toHaveCount(0);
    await discussion.root.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(grid.rows).toHaveCount(10);
  });

  test('a window request keeps its close bar; a section the user does not teach is refused', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/gradebook/12?as_modal=1');
    await expect(page.locator('gradebook').getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(new GridListingPage(page).rows).toHaveCount(10);

    await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/gradebook/12');
    // The listing reports the refusal in its own words, and shows no row.
    await expect(page.locator('gradebook')).toContainText('There was an error fetching students.');
    await expect(new GridListingPage(page).rows).toHaveCount(0);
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
