import { expect, test, type Page } from './fixtures';
import { TestHost } from './pages/test-host';
import { expectAccessible } from './support/accessibility';

// The controls used with the keyboard alone, and what assistive technology is told about them.

const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim());

test.describe('side navigation by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('opens with Enter, names its buttons, closes with Escape and keeps focus on its handle', async ({
    page,
  }) => {
    await new TestHost(page).open('navigation');
    const handle = page.getByRole('button', { name: 'Open navigation' });
    await handle.focus();
    await page.keyboard.press('Enter');
    const item = page.getByRole('button', { name: 'My Courses' });
    await expect(item).toBeVisible();
    await expectAccessible(page, { screen: 'side navigation open' });

    await item.focus();
    await page.keyboard.press('Escape');
    await expect(item).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation' })).toBeFocused();

    // Choosing an item closes the drawer too, and focus again waits on the handle.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Course catalog' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.menu-actions li').last()).toContainText('ext/catalog');
    await expect(page.getByRole('button', { name: 'Open navigation' })).toBeFocused();
  });
});

test.describe('mobile menu by keyboard', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('focus follows into a section and back out to its row', async ({ page }) => {
    await new TestHost(page).open('navigation');
    await page.locator('.open-menu').click();
    const courses = page.locator('mobile-menu .mobile-menu-section-row', { hasText: 'Courses' });
    await courses.focus();
    await page.keyboard.press('Enter');
    const back = page.locator('mobile-menu .mobile-menu-title');
    await expect(back).toBeFocused();
    await expectAccessible(page, { screen: 'mobile menu section' });

    await page.keyboard.press('Enter');
    await expect(courses).toBeFocused();
  });
});

test.describe('menus by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('popover-menu', 'Popover menu host');
  });

  test('Space opens the compact menu and chooses a row; the popover is a named dialog', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.locator('#actions-menu .action-mini').focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Actions' });
    await expect(dialog.getByRole('menuitem')).toHaveCount(3);
    await expectAccessible(page, { screen: 'popover menu' });

    await dialog.getByRole('menuitem', { name: 'Delete' }).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#last-action')).toHaveText('delete');
  });

  test('rows of a multi-select popup are checkboxes that Space flips', async ({ page }) => {
    await page.locator('#choose-columns').click();
    const rows = page.getByRole('menuitemcheckbox');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, { screen: 'multi-select popup' });

    await rows.nth(0).focus();
    await page.keyboard.press('Space');
    await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('tooltips by keyboard', () => {
  test('show on keyboard focus and close with Escape', async ({ page }) => {
    await new TestHost(page).open('tooltip', 'Tooltip host');
    const tooltip = page.locator('.qdl-tooltip-wrapper');
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('Save');
    await expect(tooltip).toHaveText('Saves the record and closes the form');
    await expectAccessible(page, { screen: 'tooltip shown' });

    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);
    await expect(page.locator('#save')).toBeFocused();
    // Moving on hides one and shows the next.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(tooltip).toContainText('Opens the calendar');
    await page.keyboard.press('Shift+Tab');
    await expect(tooltip).toHaveCount(0);
  });
});

test.describe('status for assistive technology', () => {
  test('the page status panel is a live status region', async ({ page }) => {
    await new TestHost(page).open('page-status', 'Page status host');
    await expect(page.locator('page-status').first()).toHaveAttribute('role', 'status');
  });
});
