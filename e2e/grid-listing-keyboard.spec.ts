import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { GridListingPage } from './pages/grid-listing.page';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

/** The label of the focused element, or its text, to follow the keyboard's way. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active) return '';
    const column = active.getAttribute('col-id');
    if (active.matches('.ag-floating-filter')) return `filter:${column}`;
    if (active.matches('.ag-header-cell')) return `header:${column}`;
    return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
  });
}

/** Presses a key until the focus is on the element named so (the grid moves one step a press). */
async function pressUntil(page: Page, key: string, name: string | RegExp, most = 40): Promise<void> {
  for (let press = 0; press < most; press++) {
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    await page.keyboard.press(key);
  }
  expect(await focusedName(page), `focus after ${most} presses of ${key}`).toMatch(name);
}

async function openPeople(page: Page, prefix: string) {
  const run = `${prefix}-${randomUUID()}`;
  const listing = new GridListingPage(page);
  await listing.signIn('ruth');
  await page.setViewportSize({ width: 1920, height: 1000 });
  await listing.openScreen('people', run);
  await expect(listing.rowCount).toHaveText('Showing 100 of 10,000 records', { timeout: 15_000 });
  return { listing, run };
}

test.describe('the people grid by keyboard', () => {
  test('sorts, opens a column menu, filters, archives a row and pages with keys alone', async ({ page }) => {
    test.setTimeout(120_000);
    const { listing, run } = await openPeople(page, 'people-keys');
    await listing.topBar.search.focus();

    // Sort: Tab enters the grid on its first header, the arrows go along to Name, Enter sorts by it.
    await pressUntil(page, 'Tab', /^header:/);
    await pressUntil(page, 'ArrowRight', 'header:name');
    await page.keyboard.press('Enter');
    const sorted = (await listing.expectCalls('loadList', run, 2))[1];
    expect(sorted['sort']).toEqual([{ property: 'name', direction: 'asc' }]);

    // The column menu: its button follows its header along the row, Enter opens it.
    await page.keyboard.press('ArrowRight');
    await expect(listing.grid.getByRole('button', { name: 'Column menu: Name' })).toBeFocused();
    await pressUntil(page, 'ArrowRight', 'Column menu: Email');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Column menu: Email' });
    await expect(menu.getByRole('menuitem', { name: 'Show/Hide Columns' })).toBeVisible();
    await expectAccessible(page, { screen: 'the people grid with a column menu opened by keyboard' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // Filter: Arrow Down goes to the filter cells under the headers, the arrows along them.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toBe('filter:email');
    await page.keyboard.press('Home');
    await pressUntil(page, 'ArrowRight', 'Cohort Filter Input');
    await page.keyboard.type('b');
    await expect
      .poll(async () => JSON.stringify((await listing.calls('loadList', run)).at(-1)?.['filter']))
      .toContain('%b%');
    await expect(listing.rowCount).toHaveText('Showing 100 of 2,500 records');

    // A row action: Arrow Down from the filter row goes into the rows, whose controls carry their row.
    await page.keyboard.press('ArrowDown');
    const name = (await listing.cell(0, 'name').textContent())!.trim();
    await pressUntil(page, 'ArrowLeft', `Select ${name}`);
    await expect(listing.row(0).getByRole('checkbox', { name: `Select ${name}` })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(listing.row(1).getByRole('checkbox', { name: /^Select / })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await pressUntil(page, 'ArrowRight', 'Archive');
    await expect(listing.row(0).getByRole('button', { name: 'Archive' })).toBeFocused();
    const calls = (await listing.calls('loadList', run)).length;
    const id = (await listing.row(0).getAttribute('row-id'))!;
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Archive this person?');
    // The dialog takes the focus once it has finished opening; Tab presses before that go behind it.
    await expect.poll(() => confirm.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await pressUntil(page, 'Tab', /^(OK|Yes|Confirm)$/i, 6);
    await page.keyboard.press('Enter');
    // Other tests archive people of the same grid: only this page's calls count.
    const people = (body: Record<string, any>) => body?.['type'] === 'people';
    const archived = async () =>
      (await listing.screenCalls('archive', people, run)).filter((call) => String(call['person_id']) === id);
    await expect.poll(async () => (await archived()).length).toBe(1);
    await expect.poll(async () => (await listing.calls('loadList', run)).length).toBeGreaterThan(calls);
    // The server's word on it, closed by keys as well.
    const done = page.getByRole('alertdialog').filter({ hasText: 'Person archived.' });
    await expect(done.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(done).toHaveCount(0);

    // Paging: Tab passes the grid as one stop and reaches the paging buttons.
    await listing.topBar.search.focus();
    await pressUntil(page, 'Tab', 'Next Page', 12);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await listing.calls('loadList', run)).at(-1)?.['start']).toBe(100);
    await expectAccessible(page, { screen: 'the people grid on its second page' });
  });
});

test.describe('the people grid date filter', () => {
  test.use({ viewport: { width: 1920, height: 1000 } });

  test('"Before" a date shows only people enrolled before it', async ({ page }) => {
    test.setTimeout(90_000);
    const { listing, run } = await openPeople(page, 'people-before');
    await listing.grid.getByRole('button', { name: 'Column menu: Enrolled' }).click();
    await page.getByRole('tab', { name: 'Filter' }).click();
    const panel = page.getByRole('tabpanel');
    await panel
      .getByRole('combobox', { name: 'Filter operator of Enrolled' })
      .selectOption({ label: 'Before' });
    await panel.getByRole('textbox', { name: 'Filter value of Enrolled' }).fill('2024-03-10');
    await expect
      .poll(async () => (await listing.calls('loadList', run)).at(-1)?.['filter'])
      .toEqual([{ property: 'enrolled', value: '2024-03-10', operator: '<', source: 'column' }]);
    await page.keyboard.press('Escape');
    await expect(listing.rowCount).not.toHaveText('Showing 100 of 10,000 records');
    const shown = await listing.rows.locator('[col-id="enrolled"]').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown)
      expect(new Date(text.trim()).getTime()).toBeLessThan(new Date(2024, 2, 10).getTime());
    await expectAccessible(page, { screen: 'the people grid filtered before a date' });
  });
});
