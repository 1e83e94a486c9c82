import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The panels view on its host page: the demo submissions, one page-supplied panel per record.

async function openPanels(page: Page): Promise<void> {
  // The demo submissions are one of ruth's demo screens.
  await signIn(page, 'ruth', 'ruth-demo');
  await page.goto('/__test/panels');
  await expect(page.locator('basic-panels-view-component .demo-panel').first()).toBeVisible();
}

const panelOrder = (page: Page) =>
  page.locator('basic-panels-view-component .panel').evaluateAll((panels) => panels.map((panel) => panel.id));

/** How many unpinned panels stand fully inside the carousel. */
const visiblePanels = (page: Page) =>
  page.locator('.unpinned-area .swiper').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    return [...carousel.querySelectorAll('.swiper-slide')].filter((slide) => {
      const own = slide.getBoundingClientRect();
      return own.left >= box.left - 1 && own.right <= box.right + 1;
    }).length;
  });

test.describe('the panels view', () => {
  test('pins and unpins panels, zooms one, and moves with prev and next', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await openPanels(page);
    const view = page.locator('basic-panels-view-component');
    await expect(view.locator('.panel')).toHaveCount(8);
    expect(await panelOrder(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => `panel_${id}`));
    // Panel 6 names no component of the map: its frame stays empty.
    await expect(view.locator('#panel_6 .demo-panel')).toHaveCount(0);
    await expect(view.locator('#panel_2')).toHaveCSS('width', '320px');
    await expectAccessible(page, { screen: 'the panels host' });

    await view.locator('#panel_5').getByRole('button', { name: 'Pin' }).click();
    await expect
      .poll(() => panelOrder(page))
      .toEqual(['panel_5', 'panel_1', 'panel_2', 'panel_3', 'panel_4', 'panel_6', 'panel_7', 'panel_8']);
    await expect(view.locator('.pinned-row #panel_5')).toBeVisible();
    await expect(view.locator('#panel_5').getByRole('button', { name: 'Unpin' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await view.locator('#panel_5').getByRole('button', { name: 'Unpin' }).click();
    await expect.poll(() => panelOrder(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => `panel_${id}`));

    await view.locator('#panel_1').getByRole('button', { name: 'Zoom' }).click();
    await expect(view.locator('#panel_1 .zoomed')).toHaveText('Zoomed');

    const nav = view.locator('.unpinned-area .panels-nav');
    await expect(nav.getByRole('button', { name: 'prev' })).toBeHidden();
    await nav.getByRole('button', { name: 'next' }).click();
    await expect(nav.getByRole('button', { name: 'prev' })).toBeVisible();
    await page.getByRole('button', { name: 'Show submission 7' }).click();
    await expect(nav.getByRole('button', { name: 'next' })).toBeHidden();
    await expect(view.locator('#panel_7')).toBeInViewport();
  });

  test('shows as many panels as the width allows', async ({ page }) => {
    await page.setViewportSize({ width: 1300, height: 800 });
    await openPanels(page);
    await expect.poll(() => visiblePanels(page)).toBe(3);
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(() => visiblePanels(page)).toBe(1);
  });
});
