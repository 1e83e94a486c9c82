import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The LMS feed's items: each record as its card, and as a one-line row in the list view.

test('My Feed draws its items as cards and, in the list view, as rows', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/feed');
  const card = page.locator('lms-feed-item').filter({ hasText: 'Post 1: Lab' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('BIO 101');
  await expect(card).toContainText('Dr. Ann Faculty');
  await expect(card.locator('lms-assign-type')).toContainText('Post');
  await expect(card).not.toContainText('Inactive');
  await expect(card.getByText('NEW')).toBeHidden();
  await expectAccessible(page, { screen: 'My Feed with its item cards' });

  const [, listView] = await page.getByRole('button', { name: 'Toggle Options' }).all();
  await listView.click();
  const row = page.locator('lms-feed-item-list-view').filter({ hasText: 'Post 1: Lab' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('BIO 101');
  await expect(page.locator('lms-feed-item')).toHaveCount(0);
  await expectAccessible(page, { screen: 'My Feed with its item rows' });
});
