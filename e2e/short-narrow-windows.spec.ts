import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { RUTH } from './pages/demo-users';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';
import { shownHeight, ZOOMED } from './support/window-boxes';

test('in a short window the shell folds its notifications and its bars scroll away from the page', async ({
  page,
}) => {
  const list = new TakeListPage(page);
  await list.openFromMenu();
  const notifications = page.getByRole('list', { name: 'System notifications' });
  await expect(notifications.getByRole('listitem')).toHaveCount(3);

  await page.setViewportSize(ZOOMED);
  const fold = page.getByRole('button', { name: 'System notifications (3)' });
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await expect(notifications).toBeHidden();
  await expectAccessible(page, { screen: 'take list at 400 %, notifications folded' });

  // A scroll over the bars moves them out of the window: the page fills at least half of it.
  const content = page.locator('.main-content');
  const topBar = page.getByRole('button', { name: 'Open menu' });
  const bar = await topBar.boundingBox();
  await page.mouse.move(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 120);
      return shownHeight(page, content);
    })
    .toBeGreaterThanOrEqual(ZOOMED.height * 0.9);
  await expect(list.row('Cell Biology Quiz')).toBeVisible();
  await expectDrawn(list.current, { scroll: false, name: 'the take list' });

  // Back up, the folded line opens the notifications by keys.
  await page.locator('.main-wrapper').evaluate((wrapper) => wrapper.scrollTo({ top: 0 }));
  await fold.focus();
  await page.keyboard.press('Enter');
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await expect(notifications.getByRole('listitem')).toHaveCount(3);
  await expectDrawn(notifications, { scroll: false, name: 'the system notifications' });
  await expectAccessible(page, { screen: 'take list at 400 %, notifications open' });
  await page.keyboard.press('Enter');
  await expect(notifications).toBeHidden();

  // A tall window shows the notifications without the folded line.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(fold).toBeHidden();
  await expect(notifications.getByRole('listitem')).toHaveCount(3);
});

test.describe('the planner in narrow windows', () => {
  async function openPlanner(page: Page): Promise<ScheduleViewScreen> {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
    await expect(page).toHaveURL(/\/scheduling\/planner$/);
    const view = new ScheduleViewScreen(page, 'Schedule Planner');
    await view.waitLoaded();
    return view;
  }

  for (const width of [390, 320]) {
    test(`at ${width} px every control of the top bar is inside the window and reached by Tab`, async ({
      page,
    }) => {
      const view = await openPlanner(page);
      await page.setViewportSize({ width, height: 844 });
      const controls = view.topBar.locator('button, input').filter({ visible: true });
      const count = await controls.count();
      expect(count).toBeGreaterThanOrEqual(7);
      for (const control of await controls.all()) {
        const box = await control.boundingBox();
        expect(box, await control.evaluate((el) => el.outerHTML.slice(0, 120))).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
        expect(box!.height).toBeGreaterThan(0);
      }
      // The bar leaves the grid its room below it.
      const bar = await view.topBar.boundingBox();
      const grid = await view.grid.boundingBox();
      expect(grid!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
      expect(grid!.height).toBeGreaterThan(100);
      await expectAccessible(page, { screen: `schedule planner at ${width} px` });

      // Tab walks the bar's controls in order, each one inside the window when it has focus.
      await controls.first().focus();
      for (let step = 1; step < count; step++) {
        await page.keyboard.press('Tab');
        await expect(controls.nth(step)).toBeFocused();
        await expect(controls.nth(step)).toBeInViewport({ ratio: 1 });
      }

      // The keys work the controls: Enter on the cogs opens the "Advanced" pane.
      const cogs = view.button('Advanced');
      await cogs.focus();
      await page.keyboard.press('Enter');
      await expect(cogs).toHaveAttribute('aria-expanded', 'true');
      await expect(view.pane).toBeVisible();
      await expectAccessible(page, { screen: `schedule planner at ${width} px, advanced pane` });

      // The sidebar keeps its 200 px: a cut name is whole in the row's accessible name.
      const row = view.sidebarRow('Lee, Ann');
      await expect(row).toHaveCount(1);
      await expect(row).toMatchAriaSnapshot('- listitem:\n  - text: /^Lee, Ann/');
      await row.locator('.row-detail').focus();
      await expect(page.locator('.qdl-tooltip-wrapper')).toContainText('Ann Lee');
    });
  }
});
