import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BulletinScreen } from './pages/bulletin.page';
import { ANN, RUTH } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A grid whose rows hold no control is still reached by keys: Arrow Down from its header goes onto
// the rows themselves, each drawn with a ring and named by its text, and Tab still leaves the grid.

/** The focused element, as the keyboard's way is followed: a row by its index, else its kind. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active) return { kind: 'none', row: null, inGrid: false, outline: 'none' };
    const style = getComputedStyle(active);
    return {
      kind: active.matches('.ag-row')
        ? 'row'
        : active.matches('.ag-header-cell')
          ? 'header'
          : active.classList.contains('ag-tab-guard')
            ? 'tab guard'
            : active.tagName.toLowerCase(),
      row: active.getAttribute('row-index'),
      inGrid: !!active.closest('.ag-root'),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

test('the reports list by keyboard: Arrow Down from the header reaches the first row, Tab leaves', async ({
  page,
}) => {
  await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('System', 'Reports');
  const grid = page.locator('qdl-data-grid').first();
  const rows = grid.locator('.ag-center-cols-container .ag-row[row-index], .ag-row[row-index]');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // The rows hold no control of their own: the keys must reach the rows themselves.
  await expect(grid.locator('.ag-row[row-index="0"]').locator('button, a[href], input')).toHaveCount(0);
  await expectAccessible(page, { screen: 'the reports list' });

  const firstHeader = grid.locator('.ag-header-cell:not(.ag-floating-filter)').first();
  await firstHeader.focus();
  await page.keyboard.press('ArrowDown');
  // Past a filter row, if the grid has one, on into the rows.
  if ((await focused(page)).kind !== 'row') await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).kind).toBe('row');
  expect((await focused(page)).row).toBe('0');
  const row = page.locator('.ag-row:focus');
  await expect(row).toHaveAttribute('role', 'row');
  // Named by its text, drawn with a ring where the user looks.
  const name = (await row.textContent())!.replace(/\s+/g, ' ').trim();
  expect(name.length).toBeGreaterThan(0);
  await expect(row).toHaveAccessibleName(new RegExp(name.split(' ')[0]));
  expect((await focused(page)).outline).toMatch(/^solid [1-9]/);
  await expectDrawn(row);
  await expectAccessible(page, { screen: 'the reports list, a row focused' });

  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toMatchObject({ kind: 'row', row: '1' });
  await page.keyboard.press('ArrowUp');
  expect(await focused(page)).toMatchObject({ kind: 'row', row: '0' });

  // The grid is one Tab stop: Tab goes on past it, and Shift+Tab back in lands on the same row.
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await focused(page)).inGrid).toBe(false);
  expect((await focused(page)).kind).not.toBe('tab guard');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(async () => (await focused(page)).kind).toBe('row');
  expect((await focused(page)).row).toBe('0');
});

test("the course bulletin's threads by keys: Arrow Down reaches a thread's opener and Enter opens it", async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course bulletin');
  const board = new BulletinScreen(page);
  await board.expectLoaded();
  const grid = board.root.locator('qdl-data-grid').first();
  await grid.locator('.ag-header-cell:not(.ag-floating-filter)').first().focus();
  await page.keyboard.press('ArrowDown');
  // Onto the first row: its opener (the thread cell) or the row itself, drawn with a ring.
  const inFirstRow = () => page.evaluate(() => !!document.activeElement?.closest('.ag-row[row-index="0"]'));
  await expect.poll(inFirstRow).toBe(true);
  const active = page.locator(':focus');
  await expectDrawn(active, { name: 'the focused first thread' });
  const title = (await board.threads.first().locator('.title, h2, h3').first().textContent())?.trim();
  expect(title, 'the first thread has a title').toBeTruthy();
  await page.keyboard.press('Enter');
  await expect(board.opening.getByRole('heading', { name: title! })).toBeVisible();
  await expectAccessible(page, { screen: 'the course bulletin, a thread opened by keys' });
  await expectDrawn(board.opening.getByRole('heading', { name: title! }));
});

test("the course bulletin's grid, whose header is not drawn, takes its Tab stop on its first thread, which Space opens", async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course bulletin');
  const board = new BulletinScreen(page);
  await board.expectLoaded();
  const grid = board.root.locator('qdl-data-grid').first();
  await board.root.getByPlaceholder('Search threads').focus();
  const inGrid = () => page.evaluate(() => !!document.activeElement?.closest('qdl-data-grid'));
  for (let tab = 0; tab < 4 && !(await inGrid()); tab++) await page.keyboard.press('Tab');
  const active = page.locator(':focus');
  await expect(active).toHaveRole('link');
  expect(await active.evaluate((element) => !!element.closest('.ag-row[row-index="0"]'))).toBe(true);
  await expectDrawn(active, { name: "the first thread, the grid's Tab stop" });
  await expect(grid.locator('.ag-header').first()).toHaveCSS('height', /^[01]px$/);
  const title = (await board.threads.first().locator('.title, h2, h3').first().textContent())?.trim();
  await page.keyboard.press('Space');
  await expect(board.opening.getByRole('heading', { name: title! })).toBeVisible();
  await expectAccessible(page, { screen: 'the course bulletin, a thread opened by Space' });
});
