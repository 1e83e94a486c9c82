import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

// A listing's row actions stand at the grid's right edge at every width, wholly in view, and a tap
// on a row runs its first allowed action.

const QUIZ = 6414;

/** Opens "Tests" from ann's menu: the top menu at a desktop width, the phone menu on a phone. */
async function openTests(page: Page, phone: boolean): Promise<void> {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/home');
  if (phone) {
    await new TopBar(page).menuButton.click();
    await page.locator('mobile-menu').getByText('Tests', { exact: true }).click();
  } else {
    await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
  }
  await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/);
}

/** The control is wholly inside the window and the grid, and nothing is drawn over its middle. */
async function expectWhollyInView(page: Page, control: Locator, grid: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const frame = (await grid.boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.width).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(Math.max(0, frame.x) - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(Math.min(window.width, frame.x + frame.width) + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(Math.max(0, frame.y) - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(Math.min(window.height, frame.y + frame.height) + 0.5);
  const hit = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return !!top && (top === element || element.contains(top));
  });
  expect(hit, 'nothing is drawn over the row action').toBe(true);
}

for (const size of [
  { width: 1280, height: 800, phone: false },
  { width: 390, height: 844, phone: true },
]) {
  test.describe(`the take list at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the first row action is wholly in view and a row tap opens the take page', async ({ page }) => {
      const list = new TakeListPage(page);
      await list.freshTest(QUIZ);
      await openTests(page, size.phone);
      const grid = list.current.locator('.ag-root-wrapper');
      // The row's first action (on a phone, below the row's title and values of its stacked row).
      const first = list.current
        .locator('.ag-row[row-index="0"]')
        .getByRole('button', { name: /^(Take test|Resume test|Review|Download)$/ })
        .first();
      await expect(first).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, { screen: `take list at ${size.width} px` });
      await expectWhollyInView(page, first, grid);

      const row = list.row('Histology Section Quiz');
      // On a phone the stacked rows are taller: the grid scrolls down to the row, as a finger would.
      if (size.phone)
        await expect
          .poll(async () => {
            if (await row.count()) return true;
            await grid
              .locator('.ag-grid-viewport')
              .first()
              .evaluate((viewport) => viewport.scrollBy(0, 400));
            return false;
          })
          .toBe(true);
      // A tap on the row's title: its cell, or the title of its stacked row on a phone.
      await row
        .getByRole(size.phone ? 'button' : 'gridcell', { name: 'Histology Section Quiz', exact: true })
        .click();
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${QUIZ}$`), { timeout: 20_000 });
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/quizarro/tests/take/${QUIZ}$`));
      await list.freshTest(QUIZ);
    });
  });
}

test.describe('"My case logs" on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each action of the first row comes wholly in view, scrolled to with the row', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new TopBar(page).pickPhoneMenuEntry('Courses', 'My case logs');
    await expect(page).toHaveURL(/case-logs|case_logs|caselog/i);
    const listing = page.locator('case-logs');
    const grid = listing.locator('.ag-root-wrapper');
    const buttons = listing.locator('.ag-row[row-index="0"]').getByRole('button');
    await expect(listing.locator('.ag-row[row-index="0"]')).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, { screen: 'My case logs at 390 px' });
    // The row's actions scroll with it: the grid scrolled sideways to its end draws them.
    await grid
      .locator('.ag-grid-viewport')
      .first()
      .evaluate((viewport) => {
        viewport.scrollLeft = viewport.scrollWidth;
      });
    await expect(buttons.first()).toBeVisible();
    const names = [];
    for (const button of await buttons.all()) {
      names.push(await button.getAttribute('aria-label'));
      await button.scrollIntoViewIfNeeded();
      await expectWhollyInView(page, button, grid);
    }
    expect(names).toEqual(['Open', 'Quick edit', 'Summary']);
  });

  test("the keys reach the row's actions out of view, and Enter opens the window", async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new TopBar(page).pickPhoneMenuEntry('Courses', 'My case logs');
    const listing = page.locator('case-logs');
    const grid = listing.locator('.ag-root-wrapper');
    await expect(listing.locator('.ag-row[row-index="0"]')).toBeVisible({ timeout: 20_000 });
    // The grid's own Tab stop is its first header; Arrow Down goes on into the first row.
    const inRows = () =>
      page.evaluate(() => !!document.activeElement?.closest('case-logs .ag-row[row-index="0"]'));
    await listing.locator('.ag-header-cell').first().focus();
    await expect
      .poll(async () => {
        if (await inRows()) return true;
        await page.keyboard.press('ArrowDown');
        return inRows();
      })
      .toBe(true);
    // The actions are not drawn while out of view: End brings the row's last one in and focuses it.
    await page.keyboard.press('End');
    const summary = listing.locator('.ag-row[row-index="0"]').getByRole('button', { name: 'Summary' });
    await expect(summary).toBeFocused();
    // Scrolled wholly into view (the grid's sideways scroll settles), nothing drawn over it.
    await expect(summary).toBeInViewport({ ratio: 1 });
    await expectWhollyInView(page, summary, grid);
    await page.keyboard.press('ArrowLeft');
    const quickEdit = listing.locator('.ag-row[row-index="0"]').getByRole('button', { name: 'Quick edit' });
    await expect(quickEdit).toBeFocused();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: /^Edit Case log/ });
    await expect(window).toBeVisible({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(quickEdit).toBeFocused();
  });
});

for (const size of [
  { width: 1280, height: 800, phone: false },
  { width: 390, height: 844, phone: true },
]) {
  test.describe(`"Quick edit" of a case log at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the window has a close button that closes it', async ({ page }) => {
      await signIn(page, ANN.username, ANN.password);
      if (size.phone) {
        await new TopBar(page).pickPhoneMenuEntry('Courses', 'My case logs');
      } else {
        await new Shell(page).pickMenuEntry('Courses', 'My case logs');
      }
      const listing = page.locator('case-logs');
      const quickEdit = listing.locator('.ag-row[row-index="0"]').getByRole('button', { name: 'Quick edit' });
      // On a phone the row's actions scroll with it: the grid scrolled sideways to its end draws them.
      await expect(listing.locator('.ag-row[row-index="0"]')).toBeVisible({ timeout: 20_000 });
      await listing
        .locator('.ag-grid-viewport')
        .first()
        .evaluate((viewport) => {
          viewport.scrollLeft = viewport.scrollWidth;
        });
      await expect(quickEdit).toBeVisible({ timeout: 20_000 });
      await quickEdit.click();
      const window = page.locator('ion-modal');
      const close = window.getByRole('button', { name: 'Close', exact: true });
      await expect(close).toBeVisible({ timeout: 20_000 });
      // The window is a dialog named by the title drawn in its bar (on a phone with its mode).
      await expect(page.getByRole('dialog', { name: /^(Edit\s+)?Case log$/ })).toBeVisible();
      await expectAccessible(page, { screen: `case log quick edit at ${size.width} px` });
      const box = (await close.boundingBox())!;
      const view = page.viewportSize()!;
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(view.width);
      expect(box.y).toBeGreaterThanOrEqual(0);
      await close.click();
      await expect(close).toHaveCount(0);
      await expect(quickEdit).toBeVisible();
    });
  });
}
