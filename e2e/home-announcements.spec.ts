import { expect, type Page, test } from './fixtures';

import { ANN, ANN_FACULTY } from './pages/demo-users';
import { openHome } from './pages/home-hub';
import { expectAccessible } from './support/accessibility';

// The hub's announcements: one-line rows that open a window with its own read toggle, and the
// tighter cards of the new design.

const TOGGLE = '/lapi/rpc/ombrel/execute';

async function toggleRequests(page: Page): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(TOGGLE)}`);
  const entries = ((await reply.json()) as { requests?: { body?: any }[] }).requests ?? [];
  return entries
    .map((entry) => entry.body ?? {})
    .filter((body) => body.method === 'toggleHidden' && body.params?.announcement_id === 2);
}

test.describe('home announcements', () => {
  test('rows show unread bells; a row opens the window, "Mark read" turns the row grey after Escape', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const module = hub.module('ombrel');
    const rows = module.locator('announcement-item-densest');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(2)).toHaveClass(/read/);
    await expect(rows.nth(2).locator('.densest-bell i')).toHaveCount(0);
    await expect(rows.first().locator('.densest-bell i')).toHaveCount(1);
    await expect(rows.first()).toContainText('Welcome to the new term - Classes begin on September 2.');
    await expect(module.getByRole('button', { name: /More announcements/ })).toBeVisible();

    await rows.nth(1).locator('.hub-item-row').click();
    const modal = page.locator('ion-modal announcement-item-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.announcement-by')).toHaveText('by Ada Park on Aug 20, 2025 at 2:30pm');
    await expect(modal.getByRole('link', { name: 'Rotation handbook.pdf' })).toHaveAttribute(
      'rel',
      'noopener',
    );
    const read = modal.getByRole('button', { name: 'Mark read' });
    await expectAccessible(page, { screen: 'home announcement window' });
    await read.click();
    await expect(modal.getByRole('button', { name: 'Mark unread' })).toBeVisible();
    expect(await toggleRequests(page)).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(rows.nth(1)).toHaveClass(/read/);
    await expect(rows.nth(1).locator('.densest-bell i')).toHaveCount(0);
  });

  test('a refused toggle keeps its label and shows why; hostile content runs nothing (the fixture fails on any policy breach)', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const row = hub.module('ombrel').locator('announcement-item-densest', { hasText: 'Security notice' });
    await expect(row).toContainText('Security notice - Read the policy.Click me');
    await row.locator('.hub-item-row').focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal announcement-item-modal');
    await expect(modal.locator('.announcement-content img[alt="Campus"]')).toBeVisible();
    await expect(modal.locator('.announcement-content script')).toHaveCount(0);
    await expect(modal.locator('.announcement-content [onerror]')).toHaveCount(0);
    await expect(modal.locator('.announcement-content a[href^="javascript"]')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Mark read' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('This announcement cannot be changed.');
    await alert.getByRole('button').first().click();
    await expect(modal.getByRole('button', { name: 'Mark read' })).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(row).not.toHaveClass(/read/);
    expect(await page.evaluate(() => document.body.dataset['hacked'])).toBeUndefined();
  });

  test('"More announcements" opens the listing of all announcements', async ({ page }) => {
    const hub = await openHome(page, ANN);
    await hub
      .module('ombrel')
      .getByRole('button', { name: /More announcements/ })
      .click();
    await expect(page).toHaveURL(/\/core\/view-announcements$/);
  });

  test('the new design shows tighter cards that collapse and ask for the read toggle', async ({ page }) => {
    const hub = await openHome(page, ANN_FACULTY);
    const cards = hub.module('ombrel').locator('announcement-item-denser');
    await expect(cards).toHaveCount(4);
    const card = cards.nth(1);
    await expect(card.locator('.announcement-by')).toHaveText('by Ada Park on Aug 20, 2025 at 2:30pm');
    await expect(card.getByRole('link', { name: 'Rotation handbook.pdf' })).toBeVisible();
    await expect(cards.first().locator('.announcement-by')).toHaveText(
      'by Quendal Administrator on Aug 28, 2025 at 9:15am',
    );
    await expectAccessible(page, { screen: 'home announcement cards' });
    await cards.first().getByRole('button', { name: 'Mark read' }).click();
    await expect(cards.first().getByRole('button', { name: 'Mark unread' })).toBeVisible();
    await card.locator('.announcement-header').focus();
    await page.keyboard.press('Enter');
    await expect(card).toHaveClass(/collapsed/);
    await expect(card.locator('.announcement-content, .announcement-read')).toHaveCount(0);
    await expect(card.locator('.announcement-title')).toHaveText('Clinical rotation handbook');
  });
});
