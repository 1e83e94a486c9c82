import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The uploaded-documents dashboard of the demo server, opened as ruth. Its figures are counted from
// the demo documents by the filters each module request carries.

const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
const LOAD_CONTENT = '/lapi/rpc/sites/load-content';
const LOAD_FILTER = '/lapi/rpc/sites/load-filter';

/** Picks an entry of the main menu from the screen shown now (no reload). */
async function menuEntry(page: Page, group: string, entry: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: group }).click();
  await page.getByText(entry, { exact: true }).and(page.locator(':not(h1):not(h2)')).first().click();
}

test.describe('documents dashboard', () => {
  let run: string;
  let dashboard: DashboardPage;

  test.beforeEach(async ({ page }) => {
    run = randomUUID();
    dashboard = new DashboardPage(page, 'uploaded-doc-storage-dashboard');
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  /** Opens the dashboard under this test's own address, so its requests can be told apart. */
  async function openDashboard(): Promise<void> {
    await dashboard.open(`/sites/view/dashboard/documents/home?run=${run}`);
    // The status filter fills itself with its first option once its options are in.
    await expect(dashboard.filterButton('Submitted')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('5');
  }

  test('opens from "Dashboards"; two of three types change the label and the numbers without a content reload', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Dashboards', 'Documents dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/documents\/home$/);
    await expect(dashboard.heading).toHaveText('Uploaded documents');
    await expect(dashboard.filterButton('Submitted')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('5');
    await expect(dashboard.filterButton('All Document types')).toBeEnabled();
    await expect(dashboard.filterButton('All Courses')).toBeDisabled();
    await expect(dashboard.filterButton('All dates')).toBeVisible();
    await expect(dashboard.filterRow.getByRole('button', { name: 'Additional Filters' })).toBeVisible();
    await expect(dashboard.cacheTool('Document counts')).toHaveAttribute(
      'title',
      'Cached on Jan 5, 8:30 AM. Click to refresh.',
    );
    await expectAccessible(page, { screen: 'the documents dashboard' });

    await openDashboard();
    const contentLoads = (await dashboard.requestsFrom(LOAD_CONTENT, run)).length;
    await dashboard.filterButton('All Document types').click();
    await expect(dashboard.picker).toBeVisible();
    await expect(dashboard.picker.locator('.qdl-select-header')).toHaveText(['CLINICAL', 'ACADEMIC']);
    await expectAccessible(page, { screen: 'the document types picker' });
    await dashboard.pickerOption('Case notes').click();
    await dashboard.pickerOption('Consent forms').click();
    await expect(dashboard.pickerOption('Consent forms')).toHaveAttribute('aria-selected', 'true');
    await dashboard.picker.getByRole('button', { name: 'confirm' }).click();

    await expect(dashboard.filterButton('Case notes + 1')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('3');
    const views = await dashboard.requestsFrom(MODULE_VIEW, run);
    const types = views.at(-1)?.['filters']?.['doc_type'];
    expect(types?.value?.map((option: { value: string }) => option.value)).toEqual(['case_note', 'consent']);
    expect(views.every((body) => body['filters'] && 'status' in body['filters'])).toBe(true);
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(contentLoads);

    await dashboard.clearButton('Document types').click();
    await expect(dashboard.filterButton('All Document types')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('5');
  });

  test('the course waits for a term, then asks for the courses of that term', async ({ page }) => {
    await openDashboard();
    await expect(dashboard.filterButton('All Courses')).toBeDisabled();
    await dashboard.filterButton('All Terms').click();
    await dashboard.pickerOption('Fall 2025').click();
    await expect(dashboard.filterButton('Fall 2025')).toBeVisible();
    await expect(dashboard.filterButton('All Courses')).toBeEnabled();
    // The course filter may be enabled before its options request reaches the server.
    await expect
      .poll(
        async () =>
          (await dashboard.requestsFrom(LOAD_FILTER, run)).find((body) => body['filterKey'] === 'course')?.[
            'dependsFilter'
          ],
      )
      .toEqual([{ property: 'term', value: { value: '2025', display: 'Fall 2025' } }]);
    await expect(dashboard.tileValue('Documents')).toHaveText('2');

    await dashboard.filterButton('All Courses').click();
    await expect(dashboard.pickerOption('NUR205 Clinical practice')).toBeVisible();
    await expect(dashboard.pickerOption('NUR301 Community care')).toHaveCount(0);
    await dashboard.pickerOption('NUR101 Foundations').click();
    await expect(dashboard.filterButton('NUR101 Foundations')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('1');
    await expectAccessible(page, { screen: 'the documents dashboard with a term and a course' });
  });

  test('"Additional Filters" reveals the owner filter', async () => {
    await openDashboard();
    await expect(dashboard.filterButton('Ruth Demo')).toHaveCount(0);
    await dashboard.filterRow.getByRole('button', { name: 'Additional Filters' }).click();
    await dashboard.pickerOption('Owners').click();
    await expect(dashboard.pickerOption('Ruth Demo')).toBeVisible();
    await expect(dashboard.picker.getByRole('button', { name: 'Select all' })).toBeVisible();
    await dashboard.pickerOption('Ruth Demo').click();
    await expect(dashboard.pickerOption('Ruth Demo')).toHaveAttribute('aria-selected', 'true');
    await dashboard.picker.getByRole('button', { name: 'confirm' }).click();
    await expect(dashboard.filterButton('Ruth Demo')).toBeVisible();
    // The only hidden filter now has a value: nothing is left to reveal.
    await expect(dashboard.filterRow.getByRole('button', { name: 'Additional Filters' })).toHaveCount(0);
    await expect(dashboard.tileValue('Documents')).toHaveText('3');
  });

  test('the date range tells what is wrong and takes a valid range with "Update"', async ({ page }) => {
    await openDashboard();
    await dashboard.filterButton('All dates').click();
    const start = dashboard.dateRange.getByRole('textbox', { name: 'Start Date' });
    const end = dashboard.dateRange.getByRole('textbox', { name: 'End Date' });
    const update = dashboard.dateRange.getByRole('button', { name: 'Update' });
    const message = dashboard.dateRange.getByRole('alert');
    await expect(message).toHaveText('*Start date is required');
    await expect(update).toHaveCount(0);
    await expectAccessible(page, { screen: 'the date range popover' });

    for (const [from, to, text] of [
      ['01/01/2026', '', '*End date is required'],
      ['01/01/2026', '12/31/2025', '*End date must be after start date'],
      ['12/01/2024', '01/15/2025', '*Dates must be after January 1, 2025'],
      ['01/01/2026', '04/02/2026', '*Date range cannot exceed 3 months'],
    ]) {
      await start.fill(from);
      await start.press('Tab');
      await end.fill(to);
      await end.press('Tab');
      await expect(message).toHaveText(text);
    }
    await end.fill('02/15/2026');
    await end.press('Tab');
    await expect(message).toHaveCount(0);
    await update.click();
    await expect(dashboard.dateRange).toHaveCount(0);
    await expect(dashboard.filterButton('Jan 1 - Feb 15, 2026')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('1');
  });

  test('coming back from another dashboard restores the persistent filters only', async ({ page }) => {
    await openDashboard();
    await dashboard.filterButton('All Document types').click();
    await dashboard.pickerOption('Transcripts').click();
    await expect(dashboard.pickerOption('Transcripts')).toHaveAttribute('aria-selected', 'true');
    await dashboard.picker.getByRole('button', { name: 'confirm' }).click();
    await expect(dashboard.filterButton('Transcripts')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('2');
    await dashboard.filterButton('All dates').click();
    await dashboard.dateRange.getByRole('textbox', { name: 'Start Date' }).fill('09/01/2025');
    await dashboard.dateRange.getByRole('textbox', { name: 'Start Date' }).press('Tab');
    await dashboard.dateRange.getByRole('textbox', { name: 'End Date' }).fill('11/30/2025');
    await dashboard.dateRange.getByRole('textbox', { name: 'End Date' }).press('Tab');
    await dashboard.dateRange.getByRole('button', { name: 'Update' }).click();
    await expect(dashboard.filterButton('Sep 1 - Nov 30, 2025')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('1');

    // Within the run: the main menu leads away and back without reloading the app.
    await menuEntry(page, 'Dashboards', 'Client dashboard');
    await expect(page.getByRole('heading', { level: 1, name: 'Palvona Client Dashboard' })).toBeVisible();
    await menuEntry(page, 'Dashboards', 'Documents dashboard');
    await expect(dashboard.filterButton('Transcripts')).toBeVisible();
    await expect(dashboard.filterButton('Submitted')).toBeVisible();
    await expect(dashboard.filterButton('All dates')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('2');
  });

  test('one content request on opening, though the status filter fills itself in during it', async ({
    page,
  }) => {
    await page.request.post('/__demo/faults', {
      data: { path: LOAD_CONTENT, hold: true, times: 1, referer: run },
    });
    await dashboard.open(`/sites/view/dashboard/documents/home?run=${run}`);
    // The status options arrive and the row fills itself in while the content request is held.
    await expect(dashboard.filterButton('Submitted')).toBeAttached();
    await page.request.post('/__demo/faults/release', { data: { path: LOAD_CONTENT, referer: run } });
    await expect(dashboard.tileValue('Documents')).toHaveText('5');
    await expect
      .poll(async () =>
        (await dashboard.requestsFrom(MODULE_VIEW, run)).some(
          (body) => body['filters']?.['status']?.value?.display === 'Submitted',
        ),
      )
      .toBe(true);
    expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(1);
    await expectAccessible(page, { screen: 'the documents dashboard' });
  });

  test('a failed option load is told and leaves the row usable', async ({ page }) => {
    await page.request.post('/__demo/faults', {
      data: {
        path: LOAD_FILTER,
        status: 502,
        rawBody: '<html><body>Bad gateway</body></html>',
        times: 1,
        referer: run,
      },
    });
    await dashboard.open(`/sites/view/dashboard/documents/home?run=${run}`);
    await expect(page.getByText('There was an error loading doc_type filters.')).toBeVisible();
    await expect(dashboard.filterButton('Submitted')).toBeEnabled();
    await expect(dashboard.filterButton('All Terms')).toBeEnabled();
    await dashboard.filterButton('All Terms').click();
    await dashboard.pickerOption('Spring 2026').click();
    await expect(dashboard.tileValue('Documents')).toHaveText('3');
    await expectAccessible(page, { screen: 'the documents dashboard after a failed option load' });
  });

  test('keyboard: Tab through the row, Enter opens a picker with the search focused, Escape closes it', async ({
    page,
  }) => {
    await openDashboard();
    await dashboard.filterButton('All Document types').focus();
    await page.keyboard.press('Tab');
    await expect(dashboard.clearButton('Document types')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dashboard.filterButton('All Terms')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dashboard.picker).toBeVisible();
    await expect(dashboard.picker.getByRole('textbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dashboard.picker).toHaveCount(0);
    await expect(dashboard.filterButton('All Terms')).toBeVisible();

    await dashboard.filterButton('All Terms').focus();
    await page.keyboard.press('Enter');
    const search = dashboard.picker.getByRole('textbox');
    await expect(search).toBeFocused();
    // The arrows walk from the search box through the options and back.
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.pickerOption('Fall 2025')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.pickerOption('Spring 2026')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(search).toBeFocused();
    await page.keyboard.type('Spring');
    await expect(dashboard.picker.locator('.qdl-select-option')).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await expect(dashboard.pickerOption('Spring 2026')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dashboard.filterButton('Spring 2026')).toBeVisible();
    await expect(dashboard.tileValue('Documents')).toHaveText('3');
  });

  test('the cache tool asks for fresh figures and shows the newer date', async ({ page }) => {
    await openDashboard();
    const tool = dashboard.cacheTool('Document counts');
    await expect(tool).toHaveAttribute('title', 'Cached on Jan 5, 8:30 AM. Click to refresh.');
    await tool.click();
    await expect(tool).toHaveAttribute('title', 'Cached on Jan 6, 9:15 AM. Click to refresh.');
    const refreshed = (await dashboard.requestsFrom(MODULE_VIEW, run)).filter(
      (body) => body['action_params']?.['refresh'] === true,
    );
    expect(refreshed.map((body) => body['api_load_key'])).toEqual(['doc-counts']);
    await expectAccessible(page, { screen: 'the documents dashboard after a refresh' });
  });
});

test('signed out, the public address shows the same documents dashboard', async ({ page }) => {
  const dashboard = new DashboardPage(page, 'uploaded-doc-storage-dashboard');
  await dashboard.open('/site/dashboard/documents/home');
  await expect(dashboard.heading).toHaveText('Uploaded documents');
  await expect(dashboard.filterButton('Submitted')).toBeVisible();
  await expect(dashboard.tileValue('Documents')).toHaveText('5');
  await expectAccessible(page, { screen: 'the public documents dashboard' });
});
